// The date and wheel pickers' Ionic components, loaded with the pages that open a picker.
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonPickerColumnOption as OptionElement, defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { IonPickerColumn as ColumnElement, defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { IonPicker as PickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import type * as Ionic from '@ionic/react';
import { focusEvents, lateIonComponent } from './late_component';

/**
 * Wraps the calendar and wheel elements so that React handlers reach their DOM events. The date
 * pickers listen to ionChange here, the time wheels on their columns.
 */
export const IonDatetime = lateIonComponent<typeof Ionic.IonDatetime>('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  ...focusEvents,
});
/**
 * Takes no event map, so lateIonComponent falls back to an empty one; value changes are heard on
 * the columns inside.
 */
export const IonPicker = lateIonComponent<typeof Ionic.IonPicker>('ion-picker', PickerElement, definePicker);
/**
 * Its ionChange carries the value of the option now selected, which TextWheel turns back into
 * text.
 */
export const IonPickerColumn = lateIonComponent<typeof Ionic.IonPickerColumn>('ion-picker-column', ColumnElement, defineColumn, {
  onIonChange: 'ionChange',
});
export const IonPickerColumnOption = lateIonComponent<typeof Ionic.IonPickerColumnOption>('ion-picker-column-option', OptionElement, defineOption);
