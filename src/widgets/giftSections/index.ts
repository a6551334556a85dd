export { GiftSection, MyGiftSection } from './GiftSection';
export { MyFansSection, OtherFansSection, SeeAllButton, openFanProfile, type FanTap } from './FansSection';
