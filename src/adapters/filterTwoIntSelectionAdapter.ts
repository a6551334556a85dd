/*
 * Stores an age range as three indexed fields, two integer bounds and a label, and rebuilds it
 * from the field table.
 */
import { FilterTwoIntSelection } from '../models/match/filterTwoIntSelection';
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary';

export class FilterTwoIntSelectionAdapter implements TypeAdapter<FilterTwoIntSelection> {
  readonly typeId = 3;

  write(writer: BinaryWriter, value: FilterTwoIntSelection): void {
    // Three pairs follow, and an unset bound is still written as an absent value, so this count
    // holds for every record.
    writer.writeByte(3);
    writer.writeByte(1);
    writer.writeInt(value.lowerAgeRange);
    writer.writeByte(2);
    writer.writeInt(value.upperAgeRange);
    writer.writeByte(3);
    writer.writeText(value.label);
  }

  read(reader: BinaryReader): FilterTwoIntSelection {
    // Missing bounds come back as undefined, not 0, so a range with only a label survives the
    // round trip.
    const fields = reader.readFields();
    return new FilterTwoIntSelection({
      lowerAgeRange: fields.int(1),
      upperAgeRange: fields.int(2),
      label: fields.text(3),
    });
  }
}
