/** A UI-text table: sections ("user") of groups ("common") of leaves ("btn_update") to texts. */
export type TextTable = Record<string, unknown>;
