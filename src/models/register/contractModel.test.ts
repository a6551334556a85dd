/*
 * Pins how a contract reply is read: titles and contents come through in list order, and a wrongly
 * shaped reply is refused with an error that names the offending field.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../utils/json';
import { ContractModel } from './contractModel';

describe('ContractModel.fromJson', () => {
  it('keeps title and content of each element in order', () => {
    // The second element has no id, which must not fail the list.
    const model = ContractModel.fromJson({
      status: 200,
      data: [
        { id: 1, title: 'Terms', content: '<p>a</p>' },
        { title: 'Privacy', content: '<p>b</p>' },
      ],
    });
    expect(model.data.map(({ title, content }) => [title, content])).toEqual([
      ['Terms', '<p>a</p>'],
      ['Privacy', '<p>b</p>'],
    ]);
  });

  it.each([
    ['an id that is not an integer', { data: [{ id: '1', title: 'T', content: 'C' }] }, 'data[0].id'],
    ['a title that is not text', { data: [{ id: 1, title: 5, content: 'C' }] }, 'data[0].title'],
    ['no list', { status: 200 }, 'data'],
  ])('refuses %s', (_case, json, field) => {
    expect(() => ContractModel.fromJson(json)).toThrow(JsonShapeError);
    // The field is a path with the element's index, so a bad id in the first element is reported
    // as data[0].id.
    expect(() => ContractModel.fromJson(json)).toThrow(expect.objectContaining({ field }));
  });
});
