// Writes src/catalogue/naats.json, the track URLs shipped with the app.
// There is no real hosting list yet: every host is under a reserved example domain. Replacing the list
// means replacing that one JSON file (the catalogue test checks the new list against the app's rules).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ARCHIVE = 'https://archive.example.org/download';
const MAIN_ITEM = `${ARCHIVE}/pashto-naat-collection`;
const SITE_A = 'https://naats.example.net/audio';
const SITE_B = 'https://pashto-naat.example.com/files';
const SITE_C = 'https://downloads.example.com/download.php';
const SITE_D = 'https://naat-audio.example/media';

const enc = (name) => encodeURIComponent(name);
const two = (n) => String(n).padStart(2, '0');

const counts = {
  NewNaats: 79,
  TalwenNaats: 39,
  FiftyNaats: 50,
  EightyNaats: 80,
  KhoogNaats: 50,
  TwentyFourYearNaats: 52,
  TwentyThreeYearNaats: 31,
  TwentyTwoYearNaats: 39,
  GulchainNaats: 42,
  NabawiNaats: 68,
  HazratOstrelNaats: 45,
  HazratQuendarNaats: 54,
  HazratIsvelNaats: 27,
};

const folder = {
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

const archiveUrl = (category, n) => `${MAIN_ITEM}/${enc(`${folder[category]} ${two(n)}.mp3`)}`;

export function makeCatalogue() {
  const cat = {};
  for (const [name, count] of Object.entries(counts)) {
    cat[name] = Array.from({ length: count }, (_, i) => archiveUrl(name, i + 1));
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

  // Recordings that stand in two categories.
  const ostrelToKhoog = [46, 37, 36, 35, 34, 33, 32, 31];
  ostrelToKhoog.forEach((k, i) => {
    cat.KhoogNaats[k - 1] = cat.HazratOstrelNaats[15 + i - 1];
  });
  const khoogToNabawi = [
    [38, 26],
    [39, 40],
    [40, 68],
    [41, 67],
    [42, 66],
    [43, 65],
    [44, 64],
    [45, 63],
    [47, 53],
    [48, 52],
    [49, 51],
    [50, 35],
  ];
  for (const [k, nb] of khoogToNabawi) cat.NabawiNaats[nb - 1] = cat.KhoogNaats[k - 1];
  return cat;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = new URL('../src/catalogue/naats.json', import.meta.url);
  writeFileSync(out, JSON.stringify(makeCatalogue(), null, 1) + '\n');
  console.log(`wrote ${fileURLToPath(out)}`);
}
