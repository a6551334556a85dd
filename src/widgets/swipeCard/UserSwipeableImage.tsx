/** A full-screen card of one user: the large photo and, over it, the avatar, score, name and purpose. */
export interface UserSwipeableImageProps {
  name?: string | null;
  follower?: number | null;
  age?: string | null;
  gender?: string | null;
  image?: string | null;
  average: string;
  whyUseItem: string;
  updatedAt?: Date | null;
  prominentPerson?: boolean | null;
  userFollow?: boolean | null;
  onTap: () => void;
  onMessage: () => void;
  onFollow: () => Promise<boolean>;
}

export function UserSwipeableImage(props: UserSwipeableImageProps) {
  return <section data-testid="user-swipeable-image">{props.name}</section>;
}

export interface UserSwipeNameWidgetProps {
  name: string;
  maxWidth: number;
  prominentPerson: boolean;
}

export function UserSwipeNameWidget({ name }: UserSwipeNameWidgetProps) {
  return <span data-testid="user-swipe-name">{name}</span>;
}

export interface ChipPointProps {
  text: string;
  size: number;
}

export function ChipPoint({ text }: ChipPointProps) {
  return <span data-testid="chip-point">{text}</span>;
}
