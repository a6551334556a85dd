export { GiftSection, MyGiftSection } from './GiftSection';
export {
  MyFansSection,
  MyFansSheet,
  OtherFansSection,
  OtherFansSheet,
  SeeAllButton,
  openFanProfile,
  type FanTap,
} from './FansSection';
