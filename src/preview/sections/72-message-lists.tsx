/*
 * Supplies preview cases for the rows, tiles and empty state of the message lists. Each case's
 * render builds the real widgets from literal props, so what appears depends on no loaded data.
 * Rows and tiles sit in a box 374 pixels wide, while the empty call history asks for the screen
 * frame instead. The cases share no state and can be drawn in any order.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { EmptyPage } from '../../pages/messages/inbox/EmptyPage';
import { CALL_ICON, CallHistoryWidget } from '../../pages/messages/lists/CallHistoryWidget';
import { LeaderItemWidget } from '../../pages/messages/lists/LeaderItemWidget';
import { VisitedUserImage } from '../../widgets/user/VisitedUserImage';
import type { PreviewCase } from '../previewTypes';

const nothing = () => undefined;

export const cases: PreviewCase[] = [
  {
    id: 'call-history-rows',
    title: 'CallHistoryWidget: a call made by me (red, 140°), one I took (green, 320°), a long name, no date',
    render: () => (
      <div style={{ width: 374, background: '#FFFFFF' }}>
        <CallHistoryWidget name="Kerem Aydin" date="5 March 2026" madeByMe image="" />
        <CallHistoryWidget name="Ayla Demir" date="4 March 2026" madeByMe={false} image="" />
        <CallHistoryWidget
          name="Maria Fernanda De La Cruz Villanueva Santos"
          date="28 February 2026"
          madeByMe={false}
          image=""
        />
        <CallHistoryWidget name="Lina Moreau" date="" madeByMe image="" />
      </div>
    ),
  },
  {
    id: 'viewer-grid',
    title: 'The profile viewers: two columns of 9 : 16 portraits, 10 apart',
    // Border-box sizing takes the padding out of the 374: 374 - 20 leaves 354, and the gap of 10
    // leaves 344, so each column is 172 wide. The zero minimum in minmax keeps a wide picture from
    // stretching its column.
    render: () => (
      <div
        style={{
          width: 374,
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 10,
          padding: 10,
          boxSizing: 'border-box',
          background: '#FFFFFF',
        }}
      >
        {['', '', '', ''].map((image, index) => (
          <VisitedUserImage key={index} image={image} onTap={nothing} />
        ))}
      </div>
    ),
  },
  {
    id: 'leader-rows',
    title: 'LeaderItemWidget: a prominent person, and a long name',
    // The padding again counts inside the width, which leaves 374 - 16 = 358 for each row.
    render: () => (
      <div
        style={{
          width: 374,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: 8,
          boxSizing: 'border-box',
        }}
      >
        <LeaderItemWidget name="selin KAYA" frame="" rank="4" score="1250" prominentPerson image="" />
        <LeaderItemWidget
          name="maria fernanda de la cruz villanueva"
          frame=""
          rank="5"
          score="980"
          prominentPerson={false}
          image=""
        />
      </div>
    ),
  },
  {
    id: 'call-history-empty',
    title: 'The call history without calls',
    frame: 'screen',
    // The text is looked up when the case renders, not when the module loads.
    render: () => <EmptyPage text={translateMap('user.msg_list.empty_call')} image={CALL_ICON} />,
  },
];
