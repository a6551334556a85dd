import { removeParentheses } from '../../extensions/stringNullExtension';
import { CountryFlagRec } from './CountryFlagRec';
import styles from './UserNameFlag.module.css';

export enum UserNameFlagPosition {
  left = 'UserNameFlagPosition.left',
  center = 'UserNameFlagPosition.center',
  right = 'UserNameFlagPosition.right',
}

const POSITION_CLASS: Record<UserNameFlagPosition, string | undefined> = {
  [UserNameFlagPosition.left]: styles.left,
  [UserNameFlagPosition.center]: styles.center,
  [UserNameFlagPosition.right]: styles.right,
};

/** Names and ages never grow past this, whatever size the header asks for. */
const MAX_NAME_SIZE = 16;

interface UserNameFlagProps {
  name: string;
  age?: string | null;
  countryName?: string | null;
  /** A two-letter ISO 3166 code; no flag when absent. */
  countryCode?: string | null;
  /** A language name such as "Turkish (Türkiye)": only its first word is shown. */
  language?: string | null;
  fontSize: number;
  isProminent: boolean;
  color: string;
  position: UserNameFlagPosition;
}

/** ", " and the age after the name; nothing without an age. */
function GenderWidget({
  age,
  fontSize,
  color,
}: {
  age: string | null | undefined;
  fontSize: number;
  color: string;
}) {
  if (age == null) return null;
  return <span className={styles.age} style={{ fontSize, color }}>{`, ${age}`}</span>;
}

/** "Country, Language": the comma only when both are given, the language cut to its first word. */
function placeText(countryName: string | null | undefined, language: string | null | undefined): string {
  const country = countryName ?? '';
  const comma = countryName != null && language != null ? ', ' : '';
  const lang = language != null ? (removeParentheses(language).split(' ')[0] ?? '') : '';
  return `${country}${comma}${lang}`;
}

/**
 * Who a user is, on two lines: the name with age and the blue tick of prominent users, then the
 * flag with the country and the language. As wide as its content; the name and the second line
 * are cut with an ellipsis when space runs out.
 */
export function UserNameFlag({
  name,
  age,
  countryName,
  countryCode,
  language,
  fontSize,
  isProminent,
  color,
  position,
}: UserNameFlagProps) {
  const size = Math.min(fontSize, MAX_NAME_SIZE);
  return (
    <div className={`${styles.column} ${POSITION_CLASS[position] ?? ''}`}>
      <div className={styles.row}>
        <span className={styles.cell} style={{ fontSize: size, color }}>
          {name}
        </span>
        <GenderWidget age={age} fontSize={size} color={color} />
        {isProminent && (
          <img
            className={styles.tick}
            src="assets/icons/ic_blue_tick.png"
            alt=""
            width={size}
            height={size}
            draggable={false}
          />
        )}
      </div>
      <div className={styles.row}>
        <CountryFlagRec width={12} height={12} countryCode={countryCode ?? ''} />
        <span className={styles.gap} />
        <span className={`${styles.cell} ${styles.place}`} style={{ color }}>
          {placeText(countryName, language)}
        </span>
      </div>
    </div>
  );
}
