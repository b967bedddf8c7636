import { fixture, relativeTime } from './fixture';
import { chinaMidnight } from './rows';
import { objectStore } from './storage';

// Tables of repair kinds and projects, proposed contacts, workers and repair requests, seeded from
// sandbox/fixtures/repair_*.json. Creation times are relative to the seed ("now-5h"); a wished day is
// written "day+2": local midnight, in China's time, of the day two days after the seed.

/** A kind (`pid` 0) or a project of a kind (`pid` the kind's id), per community. */
export interface RepairTypeRecord {
  id: number;
  xq_id: number;
  pid: number;
  title: string;
  cover: string;
  /** Kinds: the form page that files their requests. */
  url: string;
  /** Projects: HTML. */
  desc: string;
}

/** What the server proposes as the contact of a user's request in a community. */
export interface RepairContactRecord {
  user_id: number;
  xq_id: number;
  address: string;
  contact_name: string;
  contact_tel: string;
  sex: number | '';
}

/** A maintenance worker of a community; `user_id` is the worker's account, 0 for one without the app. */
export interface RepairWorkerRecord {
  id: number;
  user_id: number;
  xq_id: number;
  realname: string;
  mobile: string;
}

export interface RepairOrderRecord {
  id: number;
  order_no: string;
  user_id: number;
  xq_id: number;
  type_pid: number;
  /** 1 in-home, 2 common area. */
  type: number;
  type_id: number;
  type_title: string;
  /** 1 waiting, 3 dispatched, 5 in progress, 7 finished; the fixtures hold one value outside these. */
  deal_status: number;
  /** A `RepairWorkerRecord` id, 0 while none is assigned. */
  worker_id: number;
  create_time: number;
  address: string;
  time: number;
  time_desc: string;
  contact_name: string;
  contact_tel: string;
  sex: number | '';
  desc_text: string;
  /** JSON texts, as the answers carry them. */
  desc_img: string;
  desc_audio: string;
}

export interface RepairTables {
  repairTypes: RepairTypeRecord[];
  repairContacts: RepairContactRecord[];
  repairWorkers: RepairWorkerRecord[];
  repairOrders: RepairOrderRecord[];
}

// The wished days are midnights where the residents live.
function wishedDay(value: unknown, now: number): unknown {
  if (typeof value !== 'string') return value;
  const m = /^day([+-]\d+)?$/.exec(value);
  return m ? chinaMidnight(now, Number(m[1] ?? 0)) : value;
}

export function seedRepairTables(now: number): RepairTables {
  ensureFixtureMedia();
  const orders = fixture<Record<string, unknown>[]>('repair_orders').map((o) => ({
    ...o,
    create_time: relativeTime(o.create_time, now),
    time: wishedDay(o.time, now),
  })) as unknown as RepairOrderRecord[];
  return {
    repairTypes: fixture('repair_types'),
    repairContacts: fixture('repair_contacts'),
    repairWorkers: fixture('repair_workers'),
    repairOrders: orders,
  };
}

// Pictures and voice notes of the fixtures, stored like uploads so the demo shows and plays them.

const tile = (from: string, to: string, title: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="690" height="240" rx="24" fill="url(#g)"/>${body}` +
  `<text x="48" y="138" font-size="56" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${title}</text></svg>`;

const icon = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
  `<rect width="96" height="96" rx="20" fill="${color}" opacity=".14"/><g fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

const photo = (sky: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480"><rect width="480" height="480" fill="${sky}"/>${body}</svg>`;

const PICTURES: Record<string, string> = {
  'repair-kind-1.svg': tile('#ffb37a', '#f55247', '入室维修',
    '<path d="M520 70 l90 70 v80 h-180 v-80z" fill="#fff" opacity=".3"/><rect x="500" y="160" width="40" height="60" fill="#fff" opacity=".5"/>'),
  'repair-kind-2.svg': tile('#7fc8ff', '#3d86f5', '公共维修',
    '<rect x="450" y="60" width="60" height="160" fill="#fff" opacity=".3"/><rect x="530" y="30" width="70" height="190" fill="#fff" opacity=".4"/><rect x="615" y="90" width="45" height="130" fill="#fff" opacity=".3"/>'),
  'repair-project-water.svg': icon('#3d86f5', '<path d="M48 18 C36 36 28 46 28 58 a20 20 0 0 0 40 0 c0-12-8-22-20-40z"/>'),
  'repair-project-door.svg': icon('#f5a623', '<rect x="28" y="16" width="40" height="64" rx="4"/><circle cx="58" cy="50" r="3"/>'),
  'repair-project-appliance.svg': icon('#1fb37a', '<rect x="18" y="24" width="60" height="40" rx="6"/><path d="M36 76h24M48 64v12"/>'),
  'repair-project-wall.svg': icon('#7d5cf0', '<path d="M18 30h60M18 48h60M18 66h60M38 30v18M58 48v18M30 66v0"/>'),
  'repair-project-light.svg': icon('#f5a623', '<path d="M36 60 a18 18 0 1 1 24 0 v10 h-24z M40 80h16"/>'),
  'repair-project-lift.svg': icon('#3d86f5', '<rect x="22" y="14" width="52" height="68" rx="4"/><path d="M40 40l8-10 8 10M40 56l8 10 8-10"/>'),
  'repair-project-gate.svg': icon('#f55247', '<rect x="26" y="20" width="44" height="60" rx="6"/><circle cx="48" cy="44" r="8"/><path d="M48 52v10"/>'),
  'repair-project-tree.svg': icon('#1fb37a', '<path d="M48 82V50M48 50 L28 50 L48 16 L68 50z"/>'),
  'repair-photo-1.svg': photo('#dfe7f3',
    '<rect x="60" y="300" width="360" height="120" fill="#b9c3d3"/><rect x="200" y="80" width="24" height="220" fill="#8a93a3"/>' +
    '<rect x="150" y="80" width="124" height="24" rx="8" fill="#8a93a3"/><ellipse cx="212" cy="330" rx="90" ry="14" fill="#3d86f5" opacity=".45"/>' +
    '<path d="M212 120 c-10 16-14 24-14 32 a14 14 0 0 0 28 0 c0-8-4-16-14-32z" fill="#3d86f5"/>'),
  'repair-photo-2.svg': photo('#f3efe8',
    '<rect x="80" y="60" width="320" height="360" fill="#fff" stroke="#d9d2c5" stroke-width="6"/>' +
    '<path d="M160 120 l40 60 -30 50 50 70 -20 60" fill="none" stroke="#8a7b66" stroke-width="6"/>'),
  'repair-photo-3.svg': photo('#2b2f3a',
    '<rect x="40" y="60" width="400" height="14" fill="#555b6a"/><rect x="205" y="74" width="70" height="10" fill="#555b6a"/>' +
    '<text x="240" y="260" font-size="48" text-anchor="middle" fill="#f5a623" font-family="Noto Sans CJK SC, sans-serif">灯不亮</text>'),
};

/** A short tune as 16-bit mono PCM WAV, so the fixture voice notes play in any browser. */
export function toneWav(notes: number[], secondsPerNote: number, rate = 8000): Buffer {
  const perNote = Math.round(secondsPerNote * rate);
  const samples = notes.length * perNote;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  notes.forEach((freq, n) => {
    for (let i = 0; i < perNote; i++) {
      const fade = Math.min(1, i / 400, (perNote - i) / 400);
      const value = Math.sin((2 * Math.PI * freq * i) / rate) * 0.3 * fade;
      wav.writeInt16LE(Math.round(value * 32767), 44 + (n * perNote + i) * 2);
    }
  });
  return wav;
}

const VOICES: Record<string, Buffer> = {
  'repair-voice-1.wav': toneWav([523, 659, 784], 1),
  'repair-voice-2.wav': toneWav([392, 440, 494, 523, 587], 1),
};

function ensureFixtureMedia(): void {
  for (const [name, svg] of Object.entries(PICTURES)) {
    if (!objectStore.get(`fixtures/${name}`)) objectStore.put(`fixtures/${name}`, 'image/svg+xml', Buffer.from(svg, 'utf8'));
  }
  for (const [name, wav] of Object.entries(VOICES)) {
    if (!objectStore.get(`fixtures/${name}`)) objectStore.put(`fixtures/${name}`, 'audio/wav', wav);
  }
}
