import type { ComponentType } from 'react';
import type { InfoModalProps } from './infoModalFrame';

/** The partner page modal: a web view on the phones, a frame in the browser (InfoModal.web.tsx). */
export type InfoModalComponent = ComponentType<InfoModalProps>;
