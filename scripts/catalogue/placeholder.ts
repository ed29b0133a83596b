import { CATEGORIES, type PageName } from '../../src/catalogue/categories';
import { SHARED_RECORDINGS, type TrackList } from '../../src/catalogue/rules';

// The placeholder track list the app ships until its owner brings in the real one (`catalogue import`).
// It has the real list's shape (counts, shared recordings, the mix of sources, a download script, an
// Arabic file name) but every host is under a reserved example domain, so nothing plays outside the
// browser suite, which answers those hosts itself.

const ARCHIVE = 'https://archive.example.org/download';
const MAIN_ITEM = `${ARCHIVE}/pashto-naat-collection`;
const SITE_A = 'https://naats.example.net/audio';
const SITE_B = 'https://pashto-naat.example.com/files';
const SITE_C = 'https://downloads.example.com/download.php';
const SITE_D = 'https://naat-audio.example/media';

const enc = (name: string) => encodeURIComponent(name);
const two = (n: number) => String(n).padStart(2, '0');

const folder: Record<PageName, string> = {
  NewNaats: 'New Naats',
  TalwenNaats: 'Talwen Naats',
  FiftyNaats: 'Fifty Naats',
  EightyNaats: 'Eighty Naats',
  KhoogNaats: 'Khoog Naats',
  TwentyFourYearNaats: 'Naats 2024',
  TwentyThreeYearNaats: 'Naats 2023',
  TwentyTwoYearNaats: 'Naats 2022',
  GulchainNaats: 'Gulchain Naats',
  NabawiNaats: 'Nabawi Naats',
  HazratOstrelNaats: 'Hazrat Ostrel',
  HazratQuendarNaats: 'Hazrat Quendar',
  HazratIsvelNaats: 'Hazrat Isvel',
};

const archiveUrl = (category: PageName, n: number) =>
  `${MAIN_ITEM}/${enc(`${folder[category]} ${two(n)}.mp3`)}`;

export function makePlaceholder(): TrackList {
  const cat = {} as Record<PageName, string[]>;
  for (const { component, trackCount } of CATEGORIES) {
    cat[component] = Array.from({ length: trackCount }, (_, i) => archiveUrl(component, i + 1));
  }

  // Talwen: the first eight from a naat download site.
  for (let n = 1; n <= 8; n++) cat.TalwenNaats[n - 1] = `${SITE_A}/${enc(`Talwen Naat ${two(n)}.mp3`)}`;

  // Isvel mixes sources.
  const isvel = cat.HazratIsvelNaats;
  for (const n of [9, 10, 11]) isvel[n - 1] = `${ARCHIVE}/isvel-naats-part-one/${enc(`Isvel ${two(n)}.mp3`)}`;
  for (const n of [12, 13, 14, 17])
    isvel[n - 1] = `${ARCHIVE}/isvel-naats-part-two/${enc(`Isvel ${two(n)}.mp3`)}`;
  isvel[14] = `${SITE_A}/${enc('Isvel Naat 15.mp3')}`;
  isvel[15] = `${SITE_B}/${enc('نعت شریف 16')}.mp3`;
  for (let n = 21; n <= 26; n++) isvel[n - 1] = `${SITE_C}?file=${enc(`isvel_naat_${two(n)}.mp3`)}`;
  isvel[26] = `${SITE_D}/${enc('Isvel Naat 27.mp3')}`;

  // Recordings that stand in two categories: the second place takes the first place's URL.
  for (const [[from, fromNumbers], [to, toNumbers]] of SHARED_RECORDINGS)
    fromNumbers.forEach((n, i) => {
      cat[to][(toNumbers[i] as number) - 1] = cat[from][n - 1] as string;
    });
  return cat;
}
