import { Pipe, type PipeTransform } from '@angular/core';

export type InputKind = 'number' | 'text';

/** A configuration field's `dataType` containing "NUMBER" asks for a number entry; anything else for text. */
function inputKind(dataType: string | null | undefined): InputKind {
  return typeof dataType === 'string' && dataType.includes('NUMBER') ? 'number' : 'text';
}

@Pipe({ name: 'dataType' })
export class DataTypePipe implements PipeTransform {
  transform(dataType: string | null | undefined): InputKind {
    return inputKind(dataType);
  }
}
