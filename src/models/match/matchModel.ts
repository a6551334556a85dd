import { jsonObject, optInt, type Json } from '../../utils/json';

/** A value kept exactly as the backend sent it; null when the key is missing. */
function asSent(json: Json, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

/**
 * How similar a match is to the signed-in user. The percentages that the backend sends in more
 * than one form are kept as they arrive.
 */
export class MatchModel {
  constructor(
    readonly totalSimilarity: number | null = null,
    readonly totalDivider: number | null = null,
    readonly profileFillRate: number | null = null,
    readonly interestPer: unknown = null,
    readonly interests: unknown = null,
    readonly educationId: unknown = null,
    readonly educationPer: unknown = null,
    readonly whyUseItemId: unknown = null,
    readonly whyUseItemPer: unknown = null,
    readonly agePer: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): MatchModel {
    const record = jsonObject(json);
    return new MatchModel(
      optInt(record, 'totalSimilarity'),
      optInt(record, 'totalDivider'),
      optInt(record, 'profileFillRate'),
      asSent(record, 'interestPer'),
      asSent(record, 'interests'),
      asSent(record, 'educationId'),
      asSent(record, 'educationPer'),
      asSent(record, 'whyUseItemId'),
      asSent(record, 'whyUseItemPer'),
      optInt(record, 'agePer'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      totalSimilarity: this.totalSimilarity,
      totalDivider: this.totalDivider,
      profileFillRate: this.profileFillRate,
      interestPer: this.interestPer,
      interests: this.interests,
      educationId: this.educationId,
      educationPer: this.educationPer,
      whyUseItemId: this.whyUseItemId,
      whyUseItemPer: this.whyUseItemPer,
      agePer: this.agePer,
    };
  }
}
