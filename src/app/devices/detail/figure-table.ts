import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { FigurePipe } from '../records/device-format';
import { type FigureTable as FigureTableData, rowLabel } from './device-figures';

/** One chart's data as a plain table, read row by row by a screen reader: when, then each figure. */
@Component({
  selector: 'cor-figure-table',
  imports: [FigurePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      overflow-x: auto;
    }
    table {
      width: 100%;
      border-collapse: collapse;
      font-variant-numeric: tabular-nums;
    }
    caption {
      margin-bottom: 4px;
      font-weight: 600;
    }
    th,
    td {
      padding: 6px 4px;
      border-bottom: 1px solid color-mix(in srgb, currentColor 35%, transparent);
      text-align: right;
      vertical-align: top;
    }
    th:first-child {
      text-align: left;
    }
    thead th {
      font-weight: 700;
    }
    /*
     * With large text a heading breaks between its words only ("Prediction" / "(m³)"), as a day does
     * ("10" / "Jan"), never inside one; a table still too wide for the screen scrolls sideways.
     */
    tbody th {
      font-weight: 400;
    }
    .empty {
      margin: 4px 0 0;
    }
  `,
  template: `
    @let data = table();
    <table>
      <caption>{{ data.caption }}</caption>
      <thead>
        <tr>
          <th scope="col">{{ data.heading }}</th>
          @for (column of data.columns; track $index) {
            <th scope="col">{{ column }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (row of rows(); track $index) {
          <tr>
            <th scope="row">{{ row.label }}</th>
            @for (value of row.values; track $index) {
              <td>{{ value | figure }}</td>
            }
          </tr>
        }
      </tbody>
    </table>
    @if (rows().length === 0) {
      <p class="empty">No figures yet.</p>
    }
  `,
})
export class FigureTable {
  readonly table = input.required<FigureTableData>();

  protected readonly rows = computed(() => {
    const table = this.table();
    return table.rows.map((row) => ({ label: rowLabel(table, row), values: row.values }));
  });
}
