/*
 * Supplies preview cases for four button widgets in their enabled, busy, disabled and recoloured
 * states. The cases share two layout objects, a stacked column and a centred row, and one callback
 * that does nothing, so pressing a button here has no effect on the page. Labels that come from
 * `translateMap` are looked up inside `render`, at the time a case is drawn and not when the
 * module loads.
 */
import { mdiCameraOutline, mdiCheck, mdiImage, mdiRefresh } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { CircleElevatedButton } from '../../widgets/buttons/CircleElevatedButton';
import { FollowButtonWithIcon } from '../../widgets/buttons/FollowButtonWithIcon';
import { MainButton } from '../../widgets/buttons/MainButton';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { Icon } from '../../widgets/common/Icon';
import type { PreviewCase } from '../previewTypes';

/**
 * Handed over where a case needs a button that has a handler; the disabled case passes null
 * instead, so the two must not be swapped.
 */
const noop = () => undefined;
/**
 * `as const` keeps `flexDirection` as the literal 'column'. Without it the type widens to string,
 * which the `style` prop does not accept.
 */
const column = { width: 390, display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 0' } as const;
const row = { display: 'flex', alignItems: 'center', gap: 16, padding: 8 } as const;

export const cases: PreviewCase[] = [
  {
    id: 'buttons-main-button2-states',
    title: 'MainButton2: enabled, busy, disabled, custom colour',
    // The first three buttons share one label, so the difference between them comes from
    // `isLoading` and `onPressed` alone. The busy one still has a handler, and the disabled one is
    // expressed by a null handler and not by a separate flag.
    render: () => (
      <div style={column}>
        <MainButton2 text={translateMap('user.common.btn_continue')} onPressed={noop} />
        <MainButton2 text={translateMap('user.common.btn_continue')} onPressed={noop} isLoading />
        <MainButton2 text={translateMap('user.common.btn_continue')} onPressed={null} />
        <MainButton2
          text={translateMap('user.common.btn_ok')}
          onPressed={noop}
          buttonColor="#FFFFFF"
          textColor="#424242"
        />
      </div>
    ),
  },
  {
    id: 'buttons-main-button2-icons',
    title: 'MainButton2 with leading and trailing controls, 600 / 18',
    // Both buttons use weight 600 at size 18. The second combines leading and trailing icons with
    // `isLoading`, so the case also covers how a busy button deals with its side controls.
    render: () => (
      <div style={column}>
        <MainButton2
          text="Gallery"
          onPressed={noop}
          fontWeight={600}
          fontSize={18}
          leading={<Icon path={mdiImage} color="#fff" />}
        />
        <MainButton2
          text="Camera"
          onPressed={noop}
          fontWeight={600}
          fontSize={18}
          leading={<Icon path={mdiCameraOutline} color="#fff" />}
          trailing={<Icon path={mdiCheck} color="#fff" />}
          isLoading
        />
      </div>
    ),
  },
  {
    id: 'buttons-main-button',
    title: 'MainButton: default label, white with a black label, custom child',
    // The first button passes no text, colour or size and so shows the widget's defaults. The last
    // fixes its size at 120 by 40 and gives an icon as `child` in place of a text.
    render: () => (
      <div style={row}>
        <MainButton onTap={noop} />
        <MainButton
          onTap={noop}
          color="#FFFFFF"
          textColor="#000000"
          text={translateMap('user.common.btn_ok')}
        />
        <MainButton onTap={noop} width={120} height={40} child={<Icon path={mdiRefresh} color="#fff" />} />
      </div>
    ),
  },
  {
    id: 'buttons-circle-and-follow',
    title: 'CircleElevatedButton (38, 56, elevation 0 and 6); FollowButtonWithIcon off and on',
    // The first circle leaves out `size` and `elevation`, so it follows the widget's defaults; a
    // change to those defaults shows here first. The second sets 56 and 6 and holds an icon of 48,
    // which leaves 4 px on either side when centred. The third sets elevation 0 and has no
    // `onPressed`. The follow buttons differ only in `isFollowing`, where the bare attribute means
    // true.
    render: () => (
      <div style={row}>
        <CircleElevatedButton
          label={translateMap('user.common.btn_tryAgain')}
          color="#FFFFFF"
          child={<Icon path={mdiRefresh} color="#40C4FF" size={30} />}
          onPressed={noop}
        />
        <CircleElevatedButton
          label={translateMap('user.common.btn_ok')}
          color="#40C4FF"
          size={56}
          elevation={6}
          child={<Icon path={mdiCheck} color="#fff" size={48} />}
          onPressed={noop}
        />
        <CircleElevatedButton
          label={translateMap('user.profile_picture_add.select')}
          color="#FF9800"
          elevation={0}
          child={<Icon path={mdiImage} color="#fff" size={30} />}
        />
        <FollowButtonWithIcon isFollowing={false} onPressed={noop} />
        <FollowButtonWithIcon isFollowing onPressed={noop} />
      </div>
    ),
  },
];
