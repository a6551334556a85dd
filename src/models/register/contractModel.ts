import { jsonObject, optInt, optText, readList } from '../../utils/json';

/** One contract text: a title and its body as HTML. */
export class ContractModelData {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  /** The element's "id" is not kept, but one that is not an integer fails the list. */
  static fromJson(this: void, json: unknown): ContractModelData {
    const record = jsonObject(json);
    optInt(record, 'id');
    return new ContractModelData(optText(record, 'title') ?? '', optText(record, 'content') ?? '');
  }
}

/** The contracts the user accepts in onboarding and can read again in the help centre. */
export class ContractModel {
  constructor(readonly data: readonly ContractModelData[]) {}

  /** Throws a JsonShapeError when "data" is missing or an element has the wrong shape. */
  static fromJson(this: void, json: unknown): ContractModel {
    return new ContractModel(readList(jsonObject(json), 'data', ContractModelData.fromJson));
  }
}
