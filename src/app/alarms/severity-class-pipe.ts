import { Pipe, PipeTransform } from '@angular/core';

import { severityClass } from './severity';

/** The severity's style class ("alert-priority-1" to "alert-priority-5"); none outside 1 to 5. */
@Pipe({ name: 'severityClass' })
export class SeverityClassPipe implements PipeTransform {
  transform(priorityId: unknown): string {
    return severityClass(priorityId);
  }
}
