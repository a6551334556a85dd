import { transaction, type Database } from './database';

/**
 * Enters a state's seed data the first time its database is opened, and never again on later
 * starts: what the user changed since (a deleted seed question, say) stays changed.
 */
export function seedOnce(db: Database, name: string, enter: () => void): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_marks (name TEXT PRIMARY KEY)');
  if (db.get('SELECT name FROM seed_marks WHERE name = ?', [name])) return;
  // In one transaction: the seed and its mark land together, and as one commit on disk.
  transaction(db, () => {
    enter();
    db.run('INSERT INTO seed_marks (name) VALUES (?)', [name]);
  });
}
