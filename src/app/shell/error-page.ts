import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

@Component({
  selector: 'page-error',
  imports: [IonContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .working {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
  template: `
    <ion-content>
      <div class="working">
        <h1>working</h1>
        <ion-spinner aria-label="Working" />
      </div>
    </ion-content>
  `,
})
export class ErrorPage {}
