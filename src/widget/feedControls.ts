import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonSkeletonText as SkeletonTextElement,
  defineCustomElement as defineSkeletonText,
} from '@ionic/core/components/ion-skeleton-text.js';

// The feed's placeholder piece, wrapped here rather than taken from '@ionic/react' (one module,
// loaded with the first page): wrapped here, it loads with the tab. Same wrapper and events.

export const IonSkeletonText = /*@__PURE__*/ createComponent({
  tagName: 'ion-skeleton-text',
  elementClass: SkeletonTextElement,
  react: React,
  events: {},
  defineCustomElement: defineSkeletonText,
});
