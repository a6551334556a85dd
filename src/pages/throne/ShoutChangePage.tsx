import { useState } from 'react';
import { useProvider, useSelector } from '../../framework';
import { translateMap } from '../../extensions/stringExtensions';
import { DialogService } from '../../init/dialogService';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { Themes } from '../../styles/themes';
import { ViewStatus } from '../../utils/returner';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { TextController } from '../../widgets/fields/textController';
import { ShoutField, ThroneSheetFrame } from './ThroneSheetFrame';
import { validateShout } from './throneRules';

export const SHOUT_CHANGE_ROUTE = '/ShoutChangePage';
/** Fixed texts of the shout sheet. */
export const SHOUT_FAILED_TEXT = 'Bir Sorun oluştu';
export const SHOUT_PENDING_TEXT = 'Gönderi yayınlanacak onay bekleniyor';

/** The owner's sheet for a new shout. It stays open after sending, with the text as typed. */
export function ShoutChangePage() {
  const home = useProvider(HomePageProvider);
  const busy = useSelector(home, (h) => h.edictStatus === ViewStatus.stateLoading);
  const [shout] = useState(() => new TextController(home.lastThroneOwner.data?.edict ?? ''));
  const [submitted, setSubmitted] = useState(false);

  const send = async () => {
    if (busy) return;
    setSubmitted(true);
    if (validateShout(shout.text) !== null) return;
    await home.edictToEveryone(shout.text.trim());
    if (home.edictStatus === ViewStatus.stateError) {
      DialogService.showCustomSnack(SHOUT_FAILED_TEXT);
    } else {
      // A shout waiting for approval is good news: it is shown as a success, not as a failure.
      DialogService.showCustomSnack(SHOUT_PENDING_TEXT, { isSuccess: true });
    }
  };

  return (
    <ThroneSheetFrame
      footer={
        <MainButton2
          text={translateMap('user.common.btn_update')}
          buttonColor={Themes.primary}
          isLoading={busy}
          onPressed={() => void send()}
        />
      }
    >
      <ShoutField controller={shout} submitted={submitted} />
    </ThroneSheetFrame>
  );
}
