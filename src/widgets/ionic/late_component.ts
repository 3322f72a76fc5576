// Ionic's React package defines every component wrapper in one module, so each component used
// anywhere in the app would be loaded, and its element class evaluated, before the login page.
// The components only used after the log-in get their wrappers here instead, made by the same
// toolkit function from the same element classes as Ionic's own, so that they load with the
// pages that use them. Lint keeps these names from being imported from Ionic's package again.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic's wrapper type for the component (`typeof IonX` of '@ionic/react'), with its events by prop name. */
export function lateIonComponent<Wrapper>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Readonly<Record<string, string>> = {},
): Wrapper {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as Wrapper;
}

/** The focus events most of Ionic's controls send. */
export type FocusEvents = { onIonFocus: string; onIonBlur: string };
export const focusEvents: FocusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };
