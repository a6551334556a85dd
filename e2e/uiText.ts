import { mainTable } from '../devserver/texts';

const english = mainTable('en');

/** The English UI text of a key such as "user.common.btn_send". */
export function text(key: string): string {
  const [table, group, name] = key.split('.') as [string, string, string];
  const value = english[table]?.[group]?.[name];
  if (value === undefined) throw new Error(`no text ${key}`);
  return value;
}
