/**
 * A sample month of fuel discounts for the local Firestore emulator, built for the month of the
 * day it runs (local time). Brands and means of payment are made up.
 *
 * Besides 14 discounts of the month (4 gas stations, 5 means of payment, both discount types,
 * capped and uncapped, with and without a reference price, some valid every day), it holds
 * documents the app must handle: one that stores its own `id`, one whose `discountMonth` is the
 * month as text (never shown), and one of the next month (never shown this month).
 */
import { writeDocuments, type DocumentToWrite, type EmulatorAddress } from '../firestoreEmulator';

export const DISCOUNTS_COLLECTION = 'discounts';

const SAMPLE_GAS_STATIONS = ['Petrandes', 'Combustibles Cóndor', 'Energía Austral', 'ServiRuta'] as const;
export const SAMPLE_MEANS_OF_PAYMENT = [
  'Banco Llanquihue',
  'BancoSur',
  'Tarjeta Araucaria',
  'Caja Pehuén',
  'Billetera Kipu',
] as const;

const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

interface SampleDiscount {
  docId: string;
  day: number[];
  discountType: 'currencyPerLiter' | 'percentage';
  gasStation: string;
  bank: string;
  discount: number;
  discountCap: number;
  referencePricePerLiter: number;
  paymentKeyword: string;
  conditions: string[];
  extra?: Record<string, unknown>;
}

const [PETRANDES, CONDOR, AUSTRAL, SERVIRUTA] = SAMPLE_GAS_STATIONS;
const [LLANQUIHUE, BANCOSUR, ARAUCARIA, PEHUEN, KIPU] = SAMPLE_MEANS_OF_PAYMENT;

const SAMPLES: SampleDiscount[] = [
  {
    docId: 'd01-petrandes-llanquihue',
    day: [1],
    discountType: 'currencyPerLiter',
    gasStation: PETRANDES,
    bank: LLANQUIHUE,
    discount: 100,
    discountCap: 5000,
    referencePricePerLiter: 1290,
    paymentKeyword: 'Crédito',
    conditions: ['Lunes con tarjetas de crédito Banco Llanquihue.', 'Tope de $5.000 por cliente al mes.'],
  },
  {
    docId: 'd02-petrandes-kipu',
    day: EVERY_DAY,
    discountType: 'currencyPerLiter',
    gasStation: PETRANDES,
    bank: KIPU,
    discount: 20,
    discountCap: 0,
    referencePricePerLiter: 0,
    paymentKeyword: 'App',
    conditions: ['Todos los días pagando con Billetera Kipu.', 'Sin tope de descuento.'],
  },
  {
    docId: 'd03-condor-bancosur',
    day: [3],
    discountType: 'percentage',
    gasStation: CONDOR,
    bank: BANCOSUR,
    discount: 10,
    discountCap: 8000,
    referencePricePerLiter: 1310,
    paymentKeyword: 'Débito',
    conditions: ['Miércoles con tarjeta de débito BancoSur.', 'Tope de $8.000 mensuales.'],
  },
  {
    docId: 'd04-condor-araucaria',
    day: [5, 6],
    discountType: 'currencyPerLiter',
    gasStation: CONDOR,
    bank: ARAUCARIA,
    discount: 60,
    discountCap: 3000,
    referencePricePerLiter: 0,
    paymentKeyword: 'Crédito',
    conditions: ['Viernes y sábado con Tarjeta Araucaria.', 'Tope de $3.000 por transacción.'],
  },
  {
    docId: 'd05-austral-pehuen',
    day: EVERY_DAY,
    discountType: 'percentage',
    gasStation: AUSTRAL,
    bank: PEHUEN,
    discount: 3,
    discountCap: 0,
    referencePricePerLiter: 0,
    paymentKeyword: 'Prepago',
    conditions: ['Todos los días con la tarjeta prepago Caja Pehuén.', 'Sobre el precio de referencia del mes.'],
  },
  {
    docId: 'd06-austral-llanquihue',
    day: [6, 7],
    discountType: 'currencyPerLiter',
    gasStation: AUSTRAL,
    bank: LLANQUIHUE,
    discount: 50,
    discountCap: 0,
    referencePricePerLiter: 1275,
    paymentKeyword: 'Débito',
    conditions: ['Fines de semana con cuenta corriente Banco Llanquihue.', 'Sin tope.'],
  },
  {
    docId: 'd07-serviruta-araucaria',
    day: [2, 4],
    discountType: 'percentage',
    gasStation: SERVIRUTA,
    bank: ARAUCARIA,
    discount: 5,
    discountCap: 4000,
    referencePricePerLiter: 1299.5,
    paymentKeyword: 'Crédito',
    conditions: ['Martes y jueves con Tarjeta Araucaria.', 'Tope de $4.000 al mes.'],
    // Its own id replaces the document id.
    extra: { id: 'promo-serviruta-araucaria' },
  },
  {
    docId: 'd08-serviruta-kipu',
    day: [1, 2, 3, 4, 5],
    discountType: 'currencyPerLiter',
    gasStation: SERVIRUTA,
    bank: KIPU,
    discount: 35,
    discountCap: 2500,
    referencePricePerLiter: 0,
    paymentKeyword: 'App',
    conditions: ['Lunes a viernes pagando con Billetera Kipu.', 'Tope de $2.500 por carga.'],
  },
  {
    docId: 'd09-petrandes-bancosur',
    day: [4],
    discountType: 'percentage',
    gasStation: PETRANDES,
    bank: BANCOSUR,
    discount: 8,
    discountCap: 0,
    referencePricePerLiter: 1288,
    paymentKeyword: 'Crédito',
    conditions: ['Jueves con tarjetas de crédito BancoSur.', 'Sin tope de descuento.'],
  },
  {
    docId: 'd10-condor-pehuen',
    day: EVERY_DAY,
    discountType: 'currencyPerLiter',
    gasStation: CONDOR,
    bank: PEHUEN,
    discount: 15,
    discountCap: 1000,
    referencePricePerLiter: 0,
    paymentKeyword: 'Prepago',
    conditions: ['Todos los días con Caja Pehuén.', 'Tope de $1.000 por carga.'],
  },
  {
    docId: 'd11-austral-bancosur',
    day: [2],
    discountType: 'currencyPerLiter',
    gasStation: AUSTRAL,
    bank: BANCOSUR,
    discount: 80,
    discountCap: 4000,
    referencePricePerLiter: 1302,
    paymentKeyword: 'Débito',
    conditions: ['Martes con tarjeta de débito BancoSur.', 'Tope de $4.000 al mes.'],
  },
  {
    docId: 'd12-serviruta-llanquihue',
    day: [7],
    discountType: 'percentage',
    gasStation: SERVIRUTA,
    bank: LLANQUIHUE,
    discount: 6,
    discountCap: 3500,
    referencePricePerLiter: 0,
    paymentKeyword: 'Crédito',
    conditions: ['Domingos con tarjetas de crédito Banco Llanquihue.', 'Tope de $3.500 al mes.'],
  },
  {
    docId: 'd13-petrandes-araucaria',
    day: [6],
    discountType: 'currencyPerLiter',
    gasStation: PETRANDES,
    bank: ARAUCARIA,
    discount: 40,
    discountCap: 0,
    referencePricePerLiter: 0,
    paymentKeyword: 'Crédito',
    conditions: ['Sábados con Tarjeta Araucaria.', 'Sin tope.'],
  },
  {
    docId: 'd14-austral-kipu',
    day: [3, 5],
    discountType: 'percentage',
    gasStation: AUSTRAL,
    bank: KIPU,
    discount: 4,
    discountCap: 2000,
    referencePricePerLiter: 1280,
    paymentKeyword: 'App',
    conditions: ['Miércoles y viernes pagando con Billetera Kipu.', 'Tope de $2.000 al mes.'],
  },
];

function toData(sample: SampleDiscount, month: number, createdAt: Date): Record<string, unknown> {
  const { docId: _docId, conditions, extra, ...fields } = sample;
  return { ...fields, discountResume: conditions.join('\n'), discountMonth: month, createdAt, ...extra };
}

export interface SampleMonth {
  month: number;
  /** every document written, in document id order */
  documents: DocumentToWrite[];
  /** the ids the app shows for the month, in database order (document id, or the stored `id`) */
  visibleIds: string[];
}

/**
 * `count` more discounts of the month after the 14 samples, for a month as long as a busy one
 * (the benchmarks): each a sample with another amount, cap and days, in a fixed pattern.
 */
function extraSamples(count: number): SampleDiscount[] {
  return Array.from({ length: count }, (_, i) => {
    const base = SAMPLES[i % SAMPLES.length];
    const n = i + 1;
    return {
      ...base,
      // the sample that stores its own id lends it to no copy
      extra: undefined,
      docId: `e${String(n).padStart(4, '0')}-${base.docId.slice(4)}`,
      day: n % 5 === 0 ? EVERY_DAY : EVERY_DAY.filter((d) => (d + n) % 3 === 0),
      discount: base.discountType === 'percentage' ? 1 + (n % 15) : 5 * (1 + (n % 30)),
      discountCap: n % 4 === 0 ? 0 : 1000 * (1 + (n % 9)),
    };
  });
}

/**
 * The sample documents for the month of `now` (local time); with `total`, the month holds that
 * many discounts (at least the 14 samples).
 */
export function sampleDiscountMonth(now: Date = new Date(), total: number = SAMPLES.length): SampleMonth {
  const month = now.getMonth() + 1;
  const nextMonth = (month % 12) + 1;
  const createdAt = new Date(now.getFullYear(), now.getMonth(), 1, 9, 0, 0);
  const samples = [...SAMPLES, ...extraSamples(Math.max(0, total - SAMPLES.length))];
  const documents: DocumentToWrite[] = samples.map((s) => ({ id: s.docId, data: toData(s, month, createdAt) }));
  documents.push(
    {
      // The month stored as text: the numeric query never finds it.
      id: 'x01-month-as-text',
      data: {
        ...toData({ ...SAMPLES[1], gasStation: PETRANDES, discount: 999 }, month, createdAt),
        discountMonth: String(month),
      },
    },
    {
      id: 'x02-next-month',
      data: toData({ ...SAMPLES[5], discount: 70 }, nextMonth, createdAt),
    },
  );
  const visibleIds = samples.map((s) => (typeof s.extra?.id === 'string' ? s.extra.id : s.docId));
  return { month, documents, visibleIds };
}

/**
 * Writes the sample month into the emulator's project (or `options.projectId`), replacing any
 * documents with the same ids; `options.total` makes it a month of that many discounts. Returns
 * what was written.
 */
export async function seedDiscounts(
  emulator: EmulatorAddress & { projectId: string },
  options: { projectId?: string; now?: Date; total?: number } = {},
): Promise<SampleMonth> {
  const sample = sampleDiscountMonth(options.now, options.total);
  await writeDocuments(
    emulator,
    options.projectId ?? emulator.projectId,
    sample.documents.map((document) => ({ collection: DISCOUNTS_COLLECTION, ...document })),
  );
  return sample;
}
