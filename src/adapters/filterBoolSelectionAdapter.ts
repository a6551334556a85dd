/*
 * Stores a photo filter as two indexed fields, a boolean and a label, and rebuilds it from the
 * field table.
 */
import { FilterBoolSelection } from '../models/match/filterBoolSelection';
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary';

export class FilterBoolSelectionAdapter implements TypeAdapter<FilterBoolSelection> {
  readonly typeId = 4;

  write(writer: BinaryWriter, value: FilterBoolSelection): void {
    // The field count must equal the index-and-value pairs that follow, because readFields loops
    // exactly that many times.
    writer.writeByte(2);
    writer.writeByte(1);
    writer.writeBool(value.hasProfileImage);
    writer.writeByte(2);
    writer.writeText(value.label);
  }

  read(reader: BinaryReader): FilterBoolSelection {
    const fields = reader.readFields();
    // A false condition stays false, while an absent one reads as undefined.
    return new FilterBoolSelection({ hasProfileImage: fields.bool(1), label: fields.text(2) });
  }
}
