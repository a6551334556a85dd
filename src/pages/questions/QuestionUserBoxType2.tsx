/*
 * Draws one question of the feed as a row with a three-dot menu. The row compares the asker's id
 * with MyUserInfo.userId to decide which items the menu offers, and the menu keeps nothing but its
 * own open state. A choice travels out through onSelected as a bare action; carrying it out is
 * left to the caller. Clicks inside the menu are stopped from bubbling, because the feed wraps the
 * whole row in an element that reacts to clicks.
 */
import { useState } from 'react';
import { mdiDotsVertical } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { genderAssetImageUrl } from '../../functions/assets';
import { MyUserInfo } from '../../init/myUserInfo';
import type { QuestionModel } from '../../models/chat/questionModel';
import { Icon } from '../../widgets/common/Icon';
import { GenderWidget } from '../../widgets/user/GenderWidget';
import { FrameType, ImageType, UserImageFrame } from '../../widgets/user/UserImageFrame';
import { capitalizeWords } from '../../widgets/user/UserNameText';
import styles from './QuestionUserBoxType2.module.css';

/** The actions of a row's menu. */
export enum SelectedPop {
  delete = 0,
  edit = 1,
  complain = 2,
}

/** A fixed account: its rows never show an age or a gender mark. */
const FIXED_ACCOUNT_ID = '14';
/**
 * Shared by the framed photo and the gender picture, so both are given the same size whichever one
 * a row shows.
 */
const PHOTO_SIZE = 48;
const NAME_GREY = '#424242';

interface QuestionUserBoxType2Props {
  question: QuestionModel;
  /**
   * Receives the action alone, not the question, so the caller has to bind the question itself
   * when it passes this callback.
   */
  onSelected: (action: SelectedPop) => void;
}

/**
 * The key is both the translation key of the label and the React key of the button, so it must be
 * unique within a list.
 */
interface MenuItem {
  action: SelectedPop;
  key: string;
}

const OWN_ITEMS: readonly MenuItem[] = [
  { action: SelectedPop.delete, key: 'user.msg_pop.deletePop' },
  { action: SelectedPop.edit, key: 'user.msg_pop.editPop' },
];
const OTHERS_ITEMS: readonly MenuItem[] = [
  { action: SelectedPop.complain, key: 'user.blocked_text.complain' },
];

/** The three-dot button and the menu it opens; a choice closes the menu before it is reported. */
function RowMenu({
  items,
  onSelected,
}: {
  items: readonly MenuItem[];
  onSelected: (action: SelectedPop) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className={`${styles.menuAnchor} ${open ? styles.menuOpen : ''}`}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="menu"
        aria-haspopup="menu"
        aria-expanded={open}
        // The row itself opens the answer sheet; the menu is not a tap on the row.
        onClick={(event) => {
          event.stopPropagation();
          setOpen((shown) => !shown);
        }}
      >
        <Icon path={mdiDotsVertical} size={20} color="#757575" />
      </button>
      {open && (
        <>
          <div
            className={styles.menuBarrier}
            onClick={(event) => {
              // The barrier is a DOM descendant of the row, so without this stop a click meant to
              // dismiss the menu would bubble up and open the question too.
              event.stopPropagation();
              setOpen(false);
            }}
          />
          <div className={`${styles.menu} ${items.length === 1 ? styles.single : ''}`} role="menu">
            {items.map(({ action, key }) => (
              <button
                key={key}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={(event) => {
                  event.stopPropagation();
                  setOpen(false);
                  onSelected(action);
                }}
              >
                {translateMap(key)}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** One question of the feed: the asker's photo, name, age and tick, the menu, and the question. */
export function QuestionUserBoxType2({ question, onSelected }: QuestionUserBoxType2Props) {
  // The null check keeps a question without an asker id from counting as the user's own if the
  // signed-in id were null as well. With userID '6' and userId '6' this is true and the row offers
  // delete and edit; with any other asker it offers the complaint.
  const mine = question.userID !== null && question.userID === MyUserInfo.userId;
  // A null photo and an empty one are treated alike: both end in the gender picture, with 'N'
  // standing in for a null gender.
  const image = question.userImage ?? '';
  // Controls the age and the gender mark together, since GenderWidget draws both. An age of 30 is
  // passed as ",30" to follow the name directly. The tick does not depend on this.
  const showAge = question.userID !== FIXED_ACCOUNT_ID && question.userAge !== null;
  return (
    <div className={styles.row} data-testid="question-row" data-mine={mine}>
      <div className={styles.photo}>
        {image !== '' ? (
          <UserImageFrame
            size={PHOTO_SIZE}
            photo={image}
            frame={question.avatarBorder ?? ''}
            gender={question.userGender ?? 'N'}
            imageType={ImageType.network}
            frameType={FrameType.imageNetwork}
          />
        ) : (
          <img
            className={styles.genderImage}
            src={genderAssetImageUrl(question.userGender ?? 'N')}
            alt=""
            width={PHOTO_SIZE}
            height={PHOTO_SIZE}
          />
        )}
      </div>
      <div className={styles.column}>
        <div className={styles.head}>
          <div className={styles.nameLine}>
            <span className={styles.name} data-testid="question-name">
              {capitalizeWords(question.userFullName ?? '')}
            </span>
            {showAge && (
              <span data-testid="question-age">
                <GenderWidget
                  gender={question.userGender}
                  text={`,${question.userAge}`}
                  fontSize={14}
                  iconSize={16}
                  color={NAME_GREY}
                />
              </span>
            )}
            {question.prominentPerson === true && (
              <img
                className={styles.tick}
                src="assets/icons/ic_blue_tick.png"
                alt=""
                width={18}
                height={18}
                data-testid="question-tick"
              />
            )}
          </div>
          <RowMenu items={mine ? OWN_ITEMS : OTHERS_ITEMS} onSelected={onSelected} />
        </div>
        <p className={styles.message}>{question.message ?? ''}</p>
      </div>
    </div>
  );
}
