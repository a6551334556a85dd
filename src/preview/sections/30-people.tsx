/*
 * Supplies preview cases for portraits, flags, names, gender marks, list rows, coin amounts and
 * the attention animations. `Row` and `Dark` are the layout pieces: one lines widgets up and wraps
 * them, the other puts a dark panel behind content drawn in light colours. Many cases pass an
 * empty or null photo to bring out placeholders, and the picked-photo case uses a picture embedded
 * in the source as a data URL. Inputs are chosen at the edges, such as missing values, mixed
 * letter case and overlong text. The cases hold no state, and their tap handlers are empty.
 */
import type { CSSProperties, ReactNode } from 'react';
import { mdiPlusCircleOutline } from '@mdi/js';
import { AnimateHopWidget } from '../../widgets/attention/AnimateHopWidget';
import { AnimateTheWidget } from '../../widgets/attention/AnimateTheWidget';
import { StoredAnimateType } from '../../widgets/attention/storedAnimateType';
import { Icon } from '../../widgets/common/Icon';
import { CircleImageView } from '../../widgets/user/CircleImageView';
import { CoinQuantity } from '../../widgets/user/CoinQuantity';
import { CountryFlagRec } from '../../widgets/user/CountryFlagRec';
import { GenderWidget } from '../../widgets/user/GenderWidget';
import { ThroneAndUser } from '../../widgets/user/ThroneAndUser';
import { FrameType, ImageType, UserImageFrame } from '../../widgets/user/UserImageFrame';
import { UserImageWithFlag } from '../../widgets/user/UserImageWithFlag';
import { UserListItem } from '../../widgets/user/UserListItem';
import { UserNameFlag, UserNameFlagPosition } from '../../widgets/user/UserNameFlag';
import { UserNameText } from '../../widgets/user/UserNameText';
import type { PreviewCase } from '../previewTypes';

/**
 * A stand-in for a photo just picked on the device: a drawn head and shoulders on a warm
 * background. The development backend serves no user photos, so the store's photos show their
 * placeholders here.
 */
const PICKED_PHOTO = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 160">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb46b"/><stop offset="1" stop-color="#e8577e"/>
    </linearGradient></defs>
    <rect width="90" height="160" fill="url(#g)"/>
    <circle cx="45" cy="66" r="19" fill="#6a3b2a"/>
    <ellipse cx="45" cy="70" rx="15" ry="18" fill="#f1c7a5"/>
    <path d="M10 160c2-34 17-48 35-48s33 14 35 48z" fill="#2f5f8f"/>
  </svg>`,
)}`;

/**
 * `style` is spread last, so a caller can add to the flex settings or replace them, `gap`
 * included. Items wrap when the line is full, so a narrow preview makes the row taller and not
 * wider.
 */
function Row({ children, gap = 16, style }: { children: ReactNode; gap?: number; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap, ...style }}>{children}</div>
  );
}

/** A dark panel for the controls drawn in white. */
function Dark({ children }: { children: ReactNode }) {
  return <div style={{ background: '#0b0b2f', padding: 12, borderRadius: 8 }}>{children}</div>;
}

/**
 * Props shared by the first two frames. `as const` keeps `gender` as the literal 'F' and not a
 * plain string. The object is spread before the other props, so one named after it would win.
 */
const network = { imageType: ImageType.network, gender: 'F' } as const;

export const cases: PreviewCase[] = [
  {
    id: 'user-image-frame',
    title: 'UserImageFrame: no frame, the three frame animations, a picked photo, placeholders',
    // An empty `photo` brings up the placeholder, and an empty `frame` leaves the portrait bare.
    // `frameType` says how the `frame` string is to be loaded, so the two must change together:
    // the Lottie paths go with `lottieAsset`. Frames drawn from `PICKED_PHOTO` use
    // `ImageType.file`. Only the portrait of size 120 has an `onTap`, and the last one passes 'X',
    // a gender that is neither 'F' nor 'M'.
    render: () => (
      <Row>
        <UserImageFrame {...network} size={80} photo="" frame="" frameType={FrameType.imageNetwork} />
        <UserImageFrame
          {...network}
          size={80}
          photo=""
          frame="assets/lotties/frame_dashed_ring.json"
          frameType={FrameType.lottieAsset}
        />
        <UserImageFrame
          imageType={ImageType.file}
          gender="M"
          size={80}
          photo={PICKED_PHOTO}
          frame="assets/lotties/frame_glow_ring.json"
          frameType={FrameType.lottieAsset}
        />
        <UserImageFrame
          imageType={ImageType.file}
          gender="M"
          size={120}
          photo={PICKED_PHOTO}
          frame="assets/lotties/frame_sparkles.json"
          frameType={FrameType.lottieAsset}
          onTap={() => {}}
        />
        <UserImageFrame
          imageType={ImageType.network}
          gender="X"
          size={60}
          photo=""
          frame=""
          frameType={FrameType.imageNetwork}
        />
      </Row>
    ),
  },
  {
    id: 'user-circle-image',
    title: 'CircleImageView: online, offline, no ring',
    // `isOnline` has three cases here: true, false, and left out, which the title calls no ring.
    // Leaving it out is therefore not the same as passing false. The photo is given both as an
    // empty string and as null, so both forms of a missing photo are covered.
    render: () => (
      <Row>
        <Dark>
          <Row>
            <CircleImageView photo="" size={50} isOnline />
            <CircleImageView photo="" size={50} isOnline={false} />
            <CircleImageView photo={null} size={50} />
            <CircleImageView photo="" size={32} isOnline />
          </Row>
        </Dark>
      </Row>
    ),
  },
  {
    id: 'user-image-with-flag',
    title: 'UserImageWithFlag: female, male, not given, unknown code',
    // The codes cover upper case, lower case and a three-letter 'TUR', which is not a two-letter
    // country code and serves as the unknown one. A null gender stands for a user who gave none.
    render: () => (
      <Row gap={24}>
        <UserImageWithFlag gender="F" countryCode="TR" size={90} />
        <UserImageWithFlag gender="M" countryCode="de" size={90} />
        <UserImageWithFlag gender={null} countryCode="BR" size={90} />
        <UserImageWithFlag gender="M" countryCode="TUR" size={60} />
      </Row>
    ),
  },
  {
    id: 'user-throne',
    title: 'ThroneAndUser: the throne portrait without a photo',
    // The wrappers give the throne a definite box, and the `height` prop repeats the wrapper's
    // height: 200 with 200, then 160 with 160. Keep the two equal when resizing. The second box is
    // narrower than it is high, so the case also shows a portrait-shaped space.
    render: () => (
      <Dark>
        <Row gap={24}>
          <div style={{ width: 200, height: 200 }}>
            <ThroneAndUser gender="F" photo="" height={200} />
          </div>
          <div style={{ width: 120, height: 160 }}>
            <ThroneAndUser gender="M" photo="" height={160} />
          </div>
        </Row>
      </Dark>
    ),
  },
  {
    id: 'user-name-flag',
    title: 'UserNameFlag: left, centred, right; capped size; prominent; cut name',
    // The flex wrappers place the centred and right-hand blocks within the 340 px column, while
    // `position` is passed to the widget separately, so both have to agree. The second entry
    // leaves out age and language, and the third leaves out the country. In the last one the 180
    // px wrapper loses 12 of padding on both sides to `Dark`, which leaves 156 for a name too long
    // to fit.
    render: () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 340 }}>
        <UserNameFlag
          name="Ayşe Yılmaz"
          age="27"
          countryName="Türkiye"
          countryCode="TR"
          language="Turkish (Türkiye)"
          fontSize={24}
          isProminent
          color="#0b0b2f"
          position={UserNameFlagPosition.left}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <UserNameFlag
            name="Jonas"
            age={null}
            countryName="Deutschland"
            countryCode="de"
            language={null}
            fontSize={14}
            isProminent={false}
            color="#0b0b2f"
            position={UserNameFlagPosition.center}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <UserNameFlag
            name="Maria"
            age="31"
            countryName={null}
            countryCode={null}
            language="English"
            fontSize={16}
            isProminent={false}
            color="#0b0b2f"
            position={UserNameFlagPosition.right}
          />
        </div>
        <div style={{ width: 180 }}>
          <Dark>
            <UserNameFlag
              name="Alexandria Konstantinidou"
              age="45"
              countryName="Ελλάδα"
              countryCode="GR"
              language="Greek (Greece) Modern"
              fontSize={16}
              isProminent
              color="#ffffff"
              position={UserNameFlagPosition.left}
            />
          </Dark>
        </div>
      </div>
    ),
  },
  {
    id: 'user-name-text-gender',
    title: 'UserNameText and GenderWidget',
    // The first name has its letter case inverted and contains Turkish letters, so it shows what
    // the widget does with capitals beyond plain ASCII. In the gender marks the caller supplies
    // the spacing inside `text`: a trailing space in 'Jonas, 29 ' or a leading comma in ', 27'.
    // The third mark has an empty gender and no text. One mark sets its own colour, and the others
    // use the default.
    render: () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 300 }}>
        <UserNameText name="aYŞE yILMAZ" isProminent style={{ fontSize: 16, color: '#0b0b2f' }} />
        <UserNameText name="jonas weber" isProminent={false} style={{ fontSize: 16, color: '#0b0b2f' }} />
        <Dark>
          <Row>
            <GenderWidget gender="M" text="Jonas, 29 " fontSize={16} iconSize={20} fontWeight={700} />
            <GenderWidget gender="F" text=", 27" fontSize={16} iconSize={20} />
            <GenderWidget gender="" fontSize={16} iconSize={20} />
            <GenderWidget gender="F" text="Ayşe " fontSize={14} iconSize={16} color="#c1c0c9" />
          </Row>
        </Dark>
      </div>
    ),
  },
  {
    id: 'user-country-flag',
    title: 'CountryFlagRec: codes in either case, an empty code (no space), a malformed code (globe)',
    // The brackets make the empty code visible: as it should take no space, they close up with
    // nothing drawn between them. 'TR', 'jp' and 'Br' cover the letter cases. The last code holds
    // characters that no country code has, and the title names the globe as its result. Two flags
    // are 24 by 24, which shows a square shape next to the 32 by 24 ones.
    render: () => (
      <Row gap={8}>
        <CountryFlagRec width={32} height={24} countryCode="TR" />
        <CountryFlagRec width={32} height={24} countryCode="jp" />
        <CountryFlagRec width={32} height={24} countryCode="Br" />
        <CountryFlagRec width={24} height={24} countryCode="US" />
        <span style={{ fontSize: 12 }}>[</span>
        <CountryFlagRec width={32} height={24} countryCode="" />
        <span style={{ fontSize: 12 }}>]</span>
        <CountryFlagRec width={24} height={24} countryCode="../x" />
      </Row>
    ),
  },
  {
    id: 'user-list-item',
    title: 'UserListItem: rows with and without texts',
    // The first row's subtitle is longer than two lines at this width, so that the cut is visible.
    // The second has null for both photo and subtitle, which shows the row with a title alone.
    render: () => (
      <div style={{ width: 390, background: '#ffffff' }}>
        <UserListItem
          photo=""
          title="ayse_yilmaz"
          subtitle="Ayşe Yılmaz, who writes a long description that runs over more than two lines of this row and is cut"
          onTap={() => {}}
        />
        <UserListItem photo={null} title="jonas" subtitle={null} onTap={() => {}} />
      </div>
    ),
  },
  {
    id: 'user-coin-quantity',
    title: 'CoinQuantity',
    // `quantity` is a string that the caller has already shortened, as in '1.5 k'. The '0' is
    // there because it is a value to display and not a missing one.
    render: () => (
      <Row>
        <CoinQuantity quantity="25" />
        <CoinQuantity quantity="1.5 k" />
        <CoinQuantity quantity="0" />
      </Row>
    ),
  },
  {
    id: 'attention-at-rest',
    title: 'AnimateTheWidget and AnimateHopWidget (shown at rest)',
    // Both widgets wrap arbitrary children, here an image and an icon. The image is set to
    // `display: 'block'`, since an inline image would leave room for text descenders below it and
    // make the panel taller than its 28 px plus padding. The icon takes its colour from a CSS
    // variable, so it follows the page's styles.
    render: () => (
      <Row gap={32} style={{ padding: 16 }}>
        <Dark>
          <AnimateTheWidget type={StoredAnimateType.voteAnimate}>
            <img src="assets/icons/star3.png" alt="" width={28} height={28} style={{ display: 'block' }} />
          </AnimateTheWidget>
        </Dark>
        <AnimateHopWidget>
          <Icon path={mdiPlusCircleOutline} size={40} color="var(--color-primary)" />
        </AnimateHopWidget>
      </Row>
    ),
  },
];
