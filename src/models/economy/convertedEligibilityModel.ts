import { jsonObject, optBool, optInt, type Json } from '../../utils/json';

/**
 * Whether the signed-in user may convert received gifts: four rules, each a met flag and the count
 * it asks for.
 */
export class ConvertedEligibilityModel {
  constructor(
    readonly hasEnoughReference: boolean | null = null,
    readonly referenceRequired: number | null = null,
    readonly hasEnoughFollowers: boolean | null = null,
    readonly followerRequired: number | null = null,
    readonly hasUsedAppForXDays: boolean | null = null,
    readonly usedAppDayRequired: number | null = null,
    readonly hasEnoughBalance: boolean | null = null,
    readonly balanceRequired: number | null = null,
  ) {}

  /** Throws a JsonShapeError for a flag that is not a boolean or a count that is not whole. */
  static fromJson(value: unknown): ConvertedEligibilityModel {
    const json: Json = jsonObject(value);
    return new ConvertedEligibilityModel(
      optBool(json, 'hasEnoughReference'),
      optInt(json, 'referenceRequired'),
      optBool(json, 'hasEnoughFollowers'),
      optInt(json, 'followerRequired'),
      optBool(json, 'hasUsedAppForXDays'),
      optInt(json, 'usedAppDayRequired'),
      optBool(json, 'hasEnoughBalance'),
      optInt(json, 'balanceRequired'),
    );
  }

  toJson() {
    return {
      hasEnoughReference: this.hasEnoughReference,
      referenceRequired: this.referenceRequired,
      hasEnoughFollowers: this.hasEnoughFollowers,
      followerRequired: this.followerRequired,
      hasUsedAppForXDays: this.hasUsedAppForXDays,
      usedAppDayRequired: this.usedAppDayRequired,
      hasEnoughBalance: this.hasEnoughBalance,
      balanceRequired: this.balanceRequired,
    };
  }
}
