// Ionic's form controls that only pages after the log-in use.
import { IonRadioGroup as RadioGroupElement, defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { IonRadio as RadioElement, defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonRange as RangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonTextarea as TextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type * as Ionic from '@ionic/react';
import { focusEvents, lateIonComponent } from './late_component';

export const IonTextarea = lateIonComponent<typeof Ionic.IonTextarea>('ion-textarea', TextareaElement, defineTextarea, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  ...focusEvents,
});
/**
 * ionInput follows the knob while it is dragged, ionChange comes once the value is settled.
 */
export const IonRange = lateIonComponent<typeof Ionic.IonRange>('ion-range', RangeElement, defineRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  ...focusEvents,
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
export const IonToggle = lateIonComponent<typeof Ionic.IonToggle>('ion-toggle', ToggleElement, defineToggle, { onIonChange: 'ionChange', ...focusEvents });
/**
 * Has no change event of its own; a new choice is reported by the surrounding radio group.
 */
export const IonRadio = lateIonComponent<typeof Ionic.IonRadio>('ion-radio', RadioElement, defineRadio, focusEvents);
export const IonRadioGroup = lateIonComponent<typeof Ionic.IonRadioGroup>('ion-radio-group', RadioGroupElement, defineRadioGroup, {
  onIonChange: 'ionChange',
});
