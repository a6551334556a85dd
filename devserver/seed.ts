/** The demo accounts every fresh instance starts with. */
export interface SeedUser {
  id: number;
  userName: string;
  name: string;
  /** Null for an account made at login that has not chosen one yet. */
  gender: 'M' | 'F' | null;
  /** 1: member; 2: moderator. */
  authority: number;
}

export const MODERATOR_ID = 5;

export const seedUsers: readonly SeedUser[] = [
  { id: 1, userName: 'ayla', name: 'Ayla Demir', gender: 'F', authority: 1 },
  { id: 2, userName: 'kerem', name: 'Kerem Aydin', gender: 'M', authority: 1 },
  { id: 3, userName: 'lina', name: 'Lina Moreau', gender: 'F', authority: 1 },
  { id: 4, userName: 'tomas', name: 'Tomas Novak', gender: 'M', authority: 1 },
  { id: MODERATOR_ID, userName: 'selin.mod', name: 'Selin Kaya', gender: 'F', authority: 2 },
];
