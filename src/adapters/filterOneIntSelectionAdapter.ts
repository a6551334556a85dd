/*
 * Stores a one-choice filter as two indexed fields, an integer id and a label, and rebuilds it
 * from the field table.
 */
import { FilterOneIntSelection } from '../models/match/filterOneIntSelection';
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary';

export class FilterOneIntSelectionAdapter implements TypeAdapter<FilterOneIntSelection> {
  readonly typeId = 2;

  write(writer: BinaryWriter, value: FilterOneIntSelection): void {
    writer.writeByte(2);
    // These indexes must match the ones read asks for; changing one makes stored records lose or
    // misread that field.
    writer.writeByte(1);
    writer.writeInt(value.id);
    writer.writeByte(2);
    writer.writeText(value.label);
  }

  read(reader: BinaryReader): FilterOneIntSelection {
    const fields = reader.readFields();
    return new FilterOneIntSelection({ id: fields.int(1), label: fields.text(2) });
  }
}
