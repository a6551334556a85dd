export interface AddEditUserImageProps {
  image: string;
  approved: boolean;
  uploading: boolean;
  deleting: boolean;
  isLocalFile: boolean;
  canAdd: boolean;
  isProfilePhoto: boolean;
  onAdd: () => void;
  onTap: () => void;
  onDelete: () => void;
  onEdit: () => void;
}

/** Stand-in until the tile is built. */
export function AddEditUserImage(_props: AddEditUserImageProps) {
  return <div data-testid="photo-slot" />;
}
