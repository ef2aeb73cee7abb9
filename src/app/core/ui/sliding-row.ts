import { IonItemSliding } from '@ionic/angular/ion-item-sliding';

/** The chevron at a row's end opens its actions, or closes them when they are open; the row's own tap is not triggered. */
export async function toggleRow(event: Event, sliding: IonItemSliding): Promise<void> {
  event.stopPropagation();
  if ((await sliding.getOpenAmount()) === 0) await sliding.open('end');
  else await sliding.close();
}

/** The chevron at a row's end opens its actions; the row's own tap is not triggered. */
export function openRow(event: Event, sliding: IonItemSliding): void {
  event.stopPropagation();
  void sliding.open('end');
}
