/*
 * Builds the starting data of a development messaging service: a fixed list of members, one set of
 * device credentials and messages dated from a given time. Short recipe functions turn a few
 * arguments into item definitions, which both the hand-written stories and the generated weekly
 * bulletins use. seedMessages joins the two lists, stories first, and turns each entry into a
 * message with identifiers and absolute times. Until then times are only offsets from the seed
 * time, in the same unit as `now`. Position in the joined list decides the identifiers and what
 * counts as a bulletin, so the order of the lists matters.
 */
import type { ItemDefinition, MessageDefinition, PreviewDefinition, TextWidget } from './content.ts';
import { day, hour, minute } from './wire-time.ts';

/**
 * Either contact may be missing: member-emily has only an email and member-lucia only a phone.
 * Code that looks members up by one of them must cope with its absence.
 */
export interface Member {
  /**
   * SeededDevice.memberId refers to this value, so a change to member-ana's id must be made in
   * defaultSeededDevice too.
   */
  id: string;
  name: string;
  /** ISO 3166 alpha-2 code and national significant number, as the app sends them. */
  phone?: { countryCode: string; dialCode: string; nationalNumber: string };
  email?: string;
  /** The account printed as "how to sign in". */
  primary?: boolean;
}

/** The organisation's members; self-registration only knows these. */
export const members: readonly Member[] = [
  {
    id: 'member-ana',
    name: 'Ana García Núñez',
    phone: { countryCode: 'ES', dialCode: '34', nationalNumber: '612345678' },
    email: 'ana.garcia@example.org',
    primary: true,
  },
  {
    id: 'member-carlos',
    name: 'Carlos Peña',
    phone: { countryCode: 'CO', dialCode: '57', nationalNumber: '3012345678' },
    email: 'carlos.pena@example.org',
  },
  { id: 'member-emily', name: 'Emily Carter', email: 'emily.carter@example.org' },
  {
    id: 'member-lucia',
    name: 'Lucía Fernández',
    phone: { countryCode: 'MX', dialCode: '52', nationalNumber: '5512345678' },
  },
];

/**
 * The parameter type excludes undefined, so a caller must first check that the member has a phone.
 * The dial code is stored without its plus sign, which is added here; member-ana's phone gives
 * "+34 612345678". The country code plays no part in the result.
 */
export function formatPhone(phone: NonNullable<Member['phone']>): string {
  return `+${phone.dialCode} ${phone.nationalNumber}`;
}

/**
 * 2^32 is 4,294,967,296, so this is 2^32 + 1001. Cut to its low 32 bits it would read 1001, which
 * is the publicId of the same message, so a truncated id can look plausible. It stays far below
 * 2^53, so a JavaScript number holds it exactly.
 */
export const firstMessageId = 4_294_968_297; // above 2^32, so 64-bit identifiers are exercised

// Item recipes -----------------------------------------------------------------------------------

const text = (
  value: string,
  fontcolor?: string,
  background?: string,
  extra: Partial<TextWidget> = {},
): TextWidget => ({
  value,
  ...(fontcolor !== undefined ? { fontcolor } : {}),
  ...(background !== undefined ? { background } : {}),
  ...extra,
});

/**
 * One item can hold several texts, in the order given: the fire drill's "Reminder" has two.
 */
const textItem = (description: string, texts: TextWidget[], duration = 6): ItemDefinition => ({
  description,
  duration,
  texts,
});

/**
 * Without a caption the `texts` key is left out altogether rather than set to undefined. To change
 * the duration alone, pass undefined as the caption.
 */
const imageItem = (
  description: string,
  picture: string,
  caption?: TextWidget,
  duration = 5,
): ItemDefinition => ({
  description,
  duration,
  images: [picture],
  ...(caption ? { texts: [caption] } : {}),
});

/**
 * Unlike imageItem, the picture goes into `background` and not into `images`, and the caption is
 * required.
 */
const backgroundItem = (
  description: string,
  background: string,
  caption: TextWidget,
  duration = 6,
): ItemDefinition => ({
  description,
  duration,
  background,
  texts: [caption],
});

/**
 * The pictures share one item and one fixed background, so a gallery is a single step of the
 * message and not one step per picture.
 */
const galleryItem = (description: string, pictures: string[], duration = 7): ItemDefinition => ({
  description,
  duration,
  background: 'background-dusk.jpg',
  images: pictures,
});

/**
 * The clip is the same for every video item; only the description, the caption and the duration
 * vary. As in imageItem, a missing caption leaves out the `texts` key.
 */
const videoItem = (description: string, caption?: TextWidget, duration = 8): ItemDefinition => ({
  description,
  duration,
  videos: ['clip-waves.mp4'],
  ...(caption ? { texts: [caption] } : {}),
});

/**
 * The type of `page` is taken from the item definition itself, so a page name that ItemDefinition
 * does not accept fails type checking here as well. NonNullable is needed because `webviews` is
 * optional there.
 */
const pageItem = (
  description: string,
  page: NonNullable<ItemDefinition['webviews']>[number]['page'],
  duration = 12,
): ItemDefinition => ({
  description,
  duration,
  webviews: [{ page }],
});

/**
 * The duration is 0, where the other recipes default to between 5 and 12. The stories use it for
 * steps the reader moves on from by hand, as the text "Tap Continue when you have chosen your
 * plan" shows.
 */
const manualItem = (description: string, value: string): ItemDefinition => ({
  description,
  duration: 0,
  texts: [text(value, '#FFFFFF', '#0B3D91')],
});

// Hand-written messages, each showing some feature of the app ------------------------------------

interface Story {
  title: string;
  /**
   * How long before the seed time the message was scheduled. It is subtracted from `now`, so a
   * larger value means an older message.
   */
  ago: number;
  /**
   * Passed on unchanged. The stories use 0 to 4, and one uses 7, a value the bulletins never
   * produce.
   */
  ratingMode: number;
  /**
   * Set independently of ratingMode: one story with mode 0 still has a text here, while the one
   * with mode 7 has an empty string.
   */
  ratingMessage: string;
  optionalRating: boolean;
  enableFeedback: boolean;
  /**
   * Left out means unread; seedMessages fills in false.
   */
  read?: boolean;
  /** From the seed time; negative is already past. */
  expiresIn?: number;
  /**
   * When absent, the message gets no `preview` key at all, as in "Café con la dirección".
   */
  preview?: PreviewDefinition;
  /**
   * Shared by reference with the messages that seedMessages returns, not copied.
   */
  items: ItemDefinition[];
}

/**
 * Entries run from the newest (4 minutes ago) to the oldest (160 days ago). Identifiers follow
 * from the position, so inserting or removing an entry shifts those of all later ones, and even an
 * addition at the end shifts the bulletins. Texts are passed on as written: they contain entities,
 * and a backslash sequence where a line should break instead of a real newline character.
 */
const stories: Story[] = [
  {
    title: 'Bienvenida a la organización',
    ago: 4 * minute,
    ratingMode: 1,
    ratingMessage: '¿Te ha resultado útil esta bienvenida?',
    optionalRating: true,
    enableFeedback: true,
    expiresIn: 3 * minute,
    preview: {
      mediaType: 'image',
      picture: 'banner-harbour.png',
      fontcolor: '#FFFFFF',
      background: '#0B3D91',
    },
    items: [
      backgroundItem(
        'Portada',
        'background-dusk.jpg',
        text('¡Hola!\\\\nBienvenida a bordo', '#FFFFFF', '#2B1055'),
      ),
      imageItem('Equipo', 'photo-team.jpg'),
      pageItem('Guía de bienvenida', 'welcome-guide.html'),
      manualItem('Continuar', 'Pulsa «Continuar» cuando hayas leído la guía'),
    ],
  },
  {
    title: 'Quarterly results: a record quarter',
    ago: 35 * minute,
    ratingMode: 3,
    ratingMessage: 'How confident are you about next quarter?',
    optionalRating: false,
    enableFeedback: true,
    expiresIn: 90 * 1000,
    preview: { mediaType: 'text', text: 'Q3 +18 %', fontcolor: '#FFFFFF', background: '#F4364C' },
    items: [
      textItem('Headline', [text('Revenue up 18 %\\\\nCosts down 4 %', '#FFFFFF', '#F4364C')]),
      imageItem('Chart', 'diagram-steps.svg', text('Three steps to next quarter', '#FFFFFF')),
    ],
  },
  {
    title: 'Vídeo: así trabajamos en el almacén',
    ago: 2 * hour,
    ratingMode: 2,
    ratingMessage: '¿Qué te ha parecido el vídeo?',
    optionalRating: true,
    enableFeedback: false,
    expiresIn: 50 * minute,
    preview: {
      mediaType: 'video',
      picture: 'clip-waves-poster.jpg',
      fontcolor: '#FFFFFF',
      background: '#000000',
    },
    items: [
      videoItem('Vídeo en bucle', text('Seguridad ante todo', '#FFFFFF')),
      textItem('Cierre', [text('Gracias por verlo', '#000000', '#FFFFFF')]),
    ],
  },
  {
    title: 'Encuesta: ¿cómo mejoramos la cafetería?',
    ago: 5 * hour,
    ratingMode: 4,
    ratingMessage: 'Cuéntanos qué cambiarías',
    optionalRating: true,
    enableFeedback: true,
    expiresIn: hour + 30 * 1000,
    preview: { mediaType: 'url', picture: 'page-preview.svg', fontcolor: '#0B3D91', background: '#EDEDED' },
    items: [
      textItem('Pregunta', [text('Café &amp; bollería: ¿qué añadirías?', '#3E2723', '#FFE082')]),
      pageItem('Menú actual', 'benefits.html', 10),
    ],
  },
  {
    title: 'Health & safety: new fire drill',
    ago: 9 * hour,
    ratingMode: 1,
    ratingMessage: 'Did you know where the nearest exit is?',
    optionalRating: false,
    enableFeedback: false,
    expiresIn: 5 * hour,
    preview: { mediaType: 'image', picture: 'photo-garden.jpg', fontcolor: '#1B5E20', background: '#C5E1A5' },
    items: [
      pageItem('Evacuation map', 'safety-map.html'),
      textItem('Reminder', [
        text('Meet at point B\\\\nin the car park', '#FFFFFF', '#2E7D32'),
        text('Don&apos;t use the lifts', '#2E7D32', '#FFFFFF'),
      ]),
    ],
  },
  {
    title: 'Cambios en la nómina de enero',
    ago: 20 * hour,
    ratingMode: 0,
    ratingMessage: '',
    optionalRating: true,
    enableFeedback: false,
    read: true,
    expiresIn: 23 * hour + 30 * minute,
    preview: { mediaType: 'text', text: 'Nómina', fontcolor: '#0B3D91', background: '#9CC3F5' },
    items: [
      textItem(
        'Resumen',
        [text('El pago se adelanta al día 25.\\\\nConsulta el detalle en el portal.', '#0B3D91', '#FFFFFF')],
        8,
      ),
    ],
  },
  {
    title: 'Galería: jornada de puertas abiertas',
    ago: 30 * hour,
    ratingMode: 2,
    ratingMessage: '¿Te gustaría repetirla?',
    optionalRating: false,
    enableFeedback: true,
    expiresIn: day + 2 * hour,
    preview: {
      mediaType: 'image',
      picture: 'gallery-pattern.jpg',
      fontcolor: '#FFFFFF',
      background: '#39A0ED',
    },
    items: [
      galleryItem('Fotos', ['gallery-pattern.jpg', 'gallery-life.png', 'gallery-cells.jpg']),
      imageItem('Portada repetida', 'banner-harbour.png'),
      galleryItem('Más fotos', ['banner-harbour.png', 'photo-team.jpg']),
    ],
  },
  {
    title: 'Open enrolment is here',
    ago: 47 * hour,
    ratingMode: 3,
    ratingMessage: 'How easy was the process?',
    optionalRating: true,
    enableFeedback: true,
    expiresIn: 9 * day,
    preview: { mediaType: 'url', picture: 'page-preview.svg', fontcolor: '#FFFFFF', background: '#0B3D91' },
    items: [
      pageItem('Benefits table', 'benefits.html'),
      manualItem('Read and continue', 'Tap Continue when you have chosen your plan'),
    ],
  },
  {
    title: 'Año nuevo, metas nuevas',
    ago: 3 * day,
    ratingMode: 1,
    ratingMessage: '¿Compartes estas metas?',
    optionalRating: true,
    enableFeedback: false,
    read: true,
    expiresIn: 29 * day + 20 * hour,
    preview: { mediaType: 'image', picture: 'background-dusk.jpg' },
    items: [
      backgroundItem(
        'Metas',
        'background-dusk.jpg',
        text('1. Formación\\\\n2. Bienestar\\\\n3. Innovación', '#FFFFFF', '#D53369'),
      ),
    ],
  },
  {
    title: 'Señalización de emergencia renovada',
    ago: 6 * day,
    ratingMode: 7,
    ratingMessage: '',
    optionalRating: true,
    enableFeedback: false,
    expiresIn: 45 * day,
    preview: { mediaType: 'IMAGE', picture: 'photo-garden.jpg' },
    items: [imageItem('Plano', 'diagram-steps.svg', text('Sigue las flechas verdes', '#fff', 'green'))],
  },
  {
    title: 'Niñez y conciliación: nuevas ayudas',
    ago: 12 * day,
    ratingMode: 0,
    ratingMessage: '¿Algo que añadir?',
    optionalRating: true,
    enableFeedback: true,
    expiresIn: 75 * day,
    preview: { mediaType: 'text', text: 'Ayudas', fontcolor: '#ffffff', background: '#d53369' },
    items: [
      textItem(
        'Ayudas',
        [
          text(
            'Hasta 1.200 € al año por hijo\\\\n&quot;Solicítalo antes de marzo&quot;',
            '#FFFFFF',
            '#D53369',
          ),
        ],
        9,
      ),
    ],
  },
  {
    title: 'Résumé workshop — naïve questions welcome',
    ago: 20 * day,
    ratingMode: 2,
    ratingMessage: 'How did the workshop feel?',
    optionalRating: true,
    enableFeedback: true,
    read: true,
    expiresIn: -2 * hour,
    preview: {
      mediaType: 'video',
      picture: 'clip-waves-poster.jpg',
      fontcolor: '#FFFFFF',
      background: '#39A0ED',
    },
    items: [
      videoItem('Teaser'),
      textItem('Details', [text('Room 2.14 &lt;3rd floor&gt;', '#000000', '#FFB347')]),
    ],
  },
  {
    title: 'Café con la dirección',
    ago: 29 * day,
    ratingMode: 4,
    ratingMessage: '¿Qué pregunta le harías a la dirección?',
    optionalRating: false,
    enableFeedback: true,
    expiresIn: -10 * day,
    items: [textItem('Invitación', [text('Jueves a las 9:30\\\\nSala Ágora', '#FFFFFF', '#6D4C41')])],
  },
  {
    title: 'Parking rules from next month',
    ago: 31 * day,
    ratingMode: 1,
    ratingMessage: 'Is the new schedule clear?',
    optionalRating: true,
    enableFeedback: true,
    preview: { mediaType: 'image', picture: 'photo-team.jpg', fontcolor: '#FFFFFF', background: '#4A4A4A' },
    items: [
      imageItem('Car park', 'photo-team.jpg', text('Levels −1 and −2 only', '#FFFFFF')),
      manualItem('Acknowledge', 'Tap Continue to confirm you have read the rules'),
    ],
  },
  {
    title: 'Formación en línea: módulo 3',
    ago: 45 * day,
    ratingMode: 3,
    ratingMessage: '¿Cuánto has aprendido?',
    optionalRating: false,
    enableFeedback: false,
    preview: { mediaType: 'image', picture: 'gallery-cells.jpg' },
    items: [
      textItem('Índice', [
        text('Módulo 3\\\\nComunicación', '#0B3D91', '#F5F7FB'),
        text('Duración: 20 min', '#4A4A4A', '#EDEDED'),
        text('Nivel: básico', '#F4364C', '#FFFFFF'),
      ]),
      videoItem('Clase'),
      imageItem('Resumen', 'diagram-steps.svg'),
    ],
  },
  {
    title: 'Lectura pausada: solo pasos manuales',
    ago: 59 * day,
    ratingMode: 0,
    ratingMessage: '',
    optionalRating: true,
    enableFeedback: false,
    items: [
      manualItem('Paso 1', 'Paso 1 de 2\\\\nLee con calma'),
      manualItem('Paso 2', 'Paso 2 de 2\\\\nYa casi está'),
    ],
  },
  {
    title: 'Zero-waste week: results',
    ago: 61 * day,
    ratingMode: 2,
    ratingMessage: 'React to our results',
    optionalRating: true,
    enableFeedback: false,
    read: true,
    preview: { mediaType: 'text', text: '−32 % waste', fontcolor: '#1B5E20', background: '#FFF59D' },
    items: [imageItem('Garden', 'photo-garden.jpg', text('Compost: 120 kg', '#FFFFFF'), 6)],
  },
  {
    title: 'Ética y cumplimiento: recordatorio anual',
    ago: 95 * day,
    ratingMode: 1,
    ratingMessage: '¿Has completado el curso?',
    optionalRating: false,
    enableFeedback: true,
    preview: { mediaType: 'url', picture: 'page-preview.svg' },
    items: [
      textItem('Aviso', [text('Plazo: 31 de marzo', '#FFFFFF', '#D0021B')], 5),
      pageItem('Curso', 'welcome-guide.html', 15),
    ],
  },
  {
    title: 'Árbol solidario de diciembre',
    ago: 130 * day,
    ratingMode: 3,
    ratingMessage: '¿Participarás este año?',
    optionalRating: true,
    enableFeedback: false,
    read: true,
    items: [
      textItem(
        'Campaña',
        [text('Deja un regalo bajo el árbol\\\\nantes del día 20', '#000000', '#EDEDED')],
        7,
      ),
    ],
  },
  {
    title: 'Día de la familia en el jardín',
    ago: 160 * day,
    ratingMode: 2,
    ratingMessage: '¿Vendrás?',
    optionalRating: true,
    enableFeedback: true,
    preview: { mediaType: 'image', picture: 'photo-garden.jpg', fontcolor: '#FFFFFF', background: '#1B5E20' },
    items: [
      {
        description: 'Cartel',
        duration: 6,
        background: 'photo-garden.jpg',
        texts: [text('Sábado 14\\\\nJuegos, música y comida', '#FFFFFF', '#1B5E20')],
        extraMarkup: '<metadata author="Comunicación interna" revision="3"/>',
      },
    ],
  },
];

/** The weekly bulletin: a recurring message, one instance a week, in both languages. */
function bulletins(count: number): Story[] {
  // Not "gallery-life.png": the fault journeys break that file, and only they may download it.
  const covers = ['banner-harbour.png', 'photo-team.jpg', 'gallery-cells.jpg', 'gallery-pattern.jpg'];
  // Pairs of text colour and background. There are as many pairs as covers and both are picked
  // with `n`, so a given cover comes with the same colours each time.
  const colours: Array<[string, string]> = [
    ['#FFFFFF', '#0B3D91'],
    ['#0B3D91', '#9CC3F5'],
    ['#FFFFFF', '#F4364C'],
    ['#3E2723', '#FFE082'],
  ];
  // `n` counts weeks back from the newest bulletin. The remainders of `n` by different divisors
  // vary the features independently, and because nothing is random the same count gives the same
  // bulletins on every call.
  return Array.from({ length: count }, (_, n): Story => {
    // Languages alternate from week to week, starting with Spanish for the newest.
    const spanish = n % 2 === 0;
    // Numbers fall as `n` grows, so the newest bulletin has the highest. With a count of 44, n = 0
    // is number 44 and n = 43 is number 1.
    const number = count - n;
    // The remainder keeps the index inside the list, which is what makes the cast sound as long as
    // the list is not empty. For n = 5 it is 1, the second pair.
    const [fontcolor, background] = colours[n % colours.length] as [string, string];
    const cover = covers[n % covers.length] as string;
    // All three kinds are built for each bulletin, and n % 3 picks one of them below. The
    // bulletins where n % 7 is 3 (n = 3, 10, 17 and so on) get no preview.
    const previewKinds: PreviewDefinition[] = [
      { mediaType: 'image', picture: cover, fontcolor, background },
      { mediaType: 'text', text: spanish ? `Boletín ${number}` : `Digest ${number}`, fontcolor, background },
      { mediaType: 'video', picture: 'clip-waves-poster.jpg', fontcolor, background },
    ];
    // The headline text comes first in every bulletin; the photo and the video are appended after
    // it when their turn comes.
    const items: ItemDefinition[] = [
      textItem(spanish ? 'Titulares' : 'Headlines', [
        text(
          spanish
            ? `Boletín n.º ${number}\\\\nNoticias de la semana`
            : `Digest #${number}\\\\nThis week&apos;s news`,
          fontcolor,
          background,
        ),
      ]),
    ];
    // The same remainder picks the image preview, so these bulletins show one cover both as
    // preview and as photo, except n = 3 and n = 24, which have no preview.
    if (n % 3 === 0) items.push(imageItem(spanish ? 'Foto de la semana' : 'Photo of the week', cover));
    // Together with the photo rule this gives three items, text, photo and video, at n = 0, 15 and
    // 30.
    if (n % 5 === 0) items.push(videoItem(spanish ? 'Vídeo' : 'Video'));
    // Bulletins lie exactly seven days apart: n = 0 was scheduled 3 days and 11 hours ago, n = 1
    // 10 days and 11 hours ago. Only those where n % 6 is 1 expire, (n + 2) days after the seed
    // time: n = 1 in 3 days, n = 7 in 9 days. As an example, n = 3 is the English number 41, with
    // rating mode 4, optional rating, no feedback, unread, no expiry, no preview, and a text and a
    // photo as items.
    return {
      title: spanish ? `Boletín semanal n.º ${number}` : `Weekly digest #${number}`,
      ago: 7 * day * n + 3 * day + 11 * hour,
      ratingMode: [1, 2, 3, 4, 0][n % 5] as number,
      ratingMessage: spanish ? '¿Qué te ha parecido el boletín?' : 'How was this digest?',
      optionalRating: n % 2 === 1,
      enableFeedback: n % 3 === 1,
      read: n % 4 === 2,
      ...(n % 6 === 1 ? { expiresIn: (n + 2) * day } : {}),
      ...(n % 7 === 3 ? {} : { preview: previewKinds[n % previewKinds.length] as PreviewDefinition }),
      items,
    };
  });
}

/** The organisation's messages, dated relative to `now` so that expiry texts stay meaningful. */
export function seedMessages(now: number): MessageDefinition[] {
  // 20 stories and 44 bulletins make 64 messages. The joined list is not sorted by date, since the
  // bulletins start again at 3 days ago after a story from 160 days ago.
  const all = [...stories, ...bulletins(44)];
  // One below the first identifier, so it cannot clash with those given out below, which only
  // count upwards.
  const parentId = firstMessageId - 1; // the bulletin's template, never listed itself
  // The bulletins are built anew on each call, but the stories are module constants: their items
  // and previews are the same objects in every result. Code that changes them in place would also
  // change what the next call returns.
  return all.map((story, index): MessageDefinition => {
    // The first bulletin, at index 20, gets id 4,294,968,317 and publicId 1021; the two numbers
    // rise together.
    const id = firstMessageId + index;
    // Decided by position alone, so the stories must stay in front of the bulletins in the joined
    // list.
    const isBulletin = index >= stories.length;
    // Expiry counts from the seed time and not from the schedule: the welcome story was scheduled
    // 4 minutes before `now` and expires 3 minutes after it. A negative offset, such as the
    // workshop's minus 2 hours, gives a message that has already expired. The test against
    // undefined lets an offset of 0 count as an expiry too. Optional keys are spread in only when
    // they have a value, so they are absent otherwise.
    return {
      id,
      publicId: 1001 + index,
      title: story.title,
      createdAt: now - story.ago - day,
      scheduledAt: now - story.ago,
      ratingMode: story.ratingMode,
      ratingMessage: story.ratingMessage,
      optionalRating: story.optionalRating,
      enableFeedback: story.enableFeedback,
      deliveryMode: isBulletin ? 2 : 1,
      read: story.read ?? false,
      ...(story.expiresIn !== undefined ? { expiresAt: now + story.expiresIn } : {}),
      ...(isBulletin ? { parentRecurringMessageId: parentId } : {}),
      ...(story.preview ? { preview: story.preview } : {}),
      items: story.items,
    };
  });
}

/** Credentials of a device that is already signed in, for curl and the signing tool. */
export interface SeededDevice {
  accessKey: string;
  secretKey: string;
  /**
   * Meant to match the `id` of an entry in `members`; the type is a plain string, so the compiler
   * does not check it.
   */
  memberId: string;
}

/**
 * Belongs to the member marked as primary. createServer accepts a different device through its
 * `seededDevice` option.
 */
export const defaultSeededDevice: SeededDevice = {
  accessKey: 'DEVKEY0000000001',
  secretKey: 'ZGV2ZWxvcG1lbnQtb25seS1zZWNyZXQta2V5LTAwMDE=',
  memberId: 'member-ana',
};
