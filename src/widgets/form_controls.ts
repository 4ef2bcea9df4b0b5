// The settings screen's switch and slider. They are made here, the way Ionic React makes its own,
// from the element classes of @ionic/core: taken from '@ionic/react' they would load with the
// app's first script (that package is one module), though only the lazily loaded settings screen
// shows them.
import React from 'react';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import type {
  IonRangeCustomEvent,
  IonToggleCustomEvent,
  RangeChangeEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonRange as IonRangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';

type RangeEvents = {
  onIonChange: EventName<IonRangeCustomEvent<RangeChangeEventDetail>>;
  onIonInput: EventName<IonRangeCustomEvent<RangeChangeEventDetail>>;
  onIonFocus: EventName<IonRangeCustomEvent<void>>;
  onIonBlur: EventName<IonRangeCustomEvent<void>>;
};

type ToggleEvents = {
  onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>;
  onIonFocus: EventName<IonToggleCustomEvent<void>>;
  onIonBlur: EventName<IonToggleCustomEvent<void>>;
};

export const IonRange: StencilReactComponent<IonRangeElement, RangeEvents, Components.IonRange> =
  createComponent({
    tagName: 'ion-range',
    elementClass: IonRangeElement,
    react: React,
    events: {
      onIonChange: 'ionChange',
      onIonInput: 'ionInput',
      onIonFocus: 'ionFocus',
      onIonBlur: 'ionBlur',
    },
    defineCustomElement: defineRange,
  });

export const IonToggle: StencilReactComponent<IonToggleElement, ToggleEvents, Components.IonToggle> =
  createComponent({
    tagName: 'ion-toggle',
    elementClass: IonToggleElement,
    react: React,
    events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
    defineCustomElement: defineToggle,
  });
