/*
 * Checks the reading of one broadcast question and the copy that carries its translation state.
 * The texts may be missing and become null, but the active flag always ends up true or false.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../utils/json';
import { QuestionApprovalData } from './questionApprovalData';

describe('QuestionApprovalData', () => {
  // A missing flag and a null one both give false, so an entry counts as already out only when the
  // reply says true.
  it.each([
    [
      'every field',
      { id: '3', message: 'Why?', active: true, userFullName: 'Lina' },
      ['3', 'Why?', true, 'Lina'],
    ],
    ['"active" absent: awaiting review', { id: '3', message: 'Why?' }, ['3', 'Why?', false, null]],
    ['"active" null', { id: '3', active: null }, ['3', null, false, null]],
  ])('reads %s', (_name, json, expected) => {
    const entry = QuestionApprovalData.fromJson(json);
    // The two values added at the end are the translation state of a freshly read entry: none
    // running and none present.
    expect([
      entry.id,
      entry.message,
      entry.active,
      entry.userFullName,
      entry.translating,
      entry.translation,
    ]).toEqual([...expected, false, null]);
  });

  // The text "true" is not taken for the boolean.
  it.each([
    ['"active" as text', { id: '3', active: 'true' }],
    ['a numeric id', { id: 3 }],
    ['a writer name that is not text', { id: '3', userFullName: 7 }],
    ['no object', 'question'],
  ])('refuses %s', (_name, json) => {
    expect(() => QuestionApprovalData.fromJson(json)).toThrow(JsonShapeError);
  });

  it('a translation keeps every read field', () => {
    const entry = QuestionApprovalData.fromJson({
      id: '3',
      message: 'Why?',
      active: false,
      userFullName: 'Lina',
    });
    // The state while a translation is being fetched: the flag is set and there is no text yet.
    const busy = entry.withTranslation(true, null);
    expect([busy.id, busy.text, busy.active, busy.userFullName, busy.translating]).toEqual([
      '3',
      'Why?',
      false,
      'Lina',
      true,
    ]);
  });
});
