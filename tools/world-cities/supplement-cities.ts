import type { CityCandidate } from './city-candidate';
import { getChar, isPlayable } from './game-letters';
import { cleanRussianCityName } from './russian-city-name';
import { spellingKey } from './select-cities';

/** Shown as the source of these towns in the build report. */
export const SUPPLEMENT_SOURCE = 'supplement-cities.ts';

/** ISO 3166-1 alpha-2 code of the country, English (or local Latin) name, established Russian name. */
type SupplementTown = readonly [countryCode: string, englishName: string, russianName: string];

/**
 * Hand-picked well-known towns for the initial letters the sources give few cities for. Many
 * cities end in Е, Ж, Ц, Ю or Я, but the weather gazetteer and the maps hold few that begin
 * with them (Russian names begin with Е where the original has Ye-/Je-, with Ж, Ц, Щ, Ю and Я
 * mostly in Slavic, Chinese and Japanese names, which the sources list few of). Without these a
 * player wins at once by naming Душанбе or Кобе.
 *
 * Every entry is a real town (a town or city by its country's own status, most of them in the
 * former Soviet Union, Eastern Europe, China and Japan) under the Russian name atlases and
 * encyclopaedias use for it: facts, not invented names. Countries are given by ISO code so that
 * they take the same Russian country names as the rest of the list. The selection ranks these
 * below every source, so a name the sources already give (also in the other of е/ё) keeps the
 * sources' city and the town here is left out. Towns in disputed territories follow the
 * ISO 3166 assignment, as the sources do.
 */
const SUPPLEMENT_TOWNS: readonly SupplementTown[] = [
  // Е
  ['RU', 'Yegoryevsk', 'Егорьевск'],
  ['RU', 'Yeysk', 'Ейск'],
  ['RU', 'Yelabuga', 'Елабуга'],
  ['RU', 'Yelets', 'Елец'],
  ['RU', 'Yelizovo', 'Елизово'],
  ['RU', 'Yelnya', 'Ельня'],
  ['RU', 'Yemanzhelinsk', 'Еманжелинск'],
  ['RU', 'Yemva', 'Емва'],
  ['RU', 'Yeniseysk', 'Енисейск'],
  ['RU', 'Yermolino', 'Ермолино'],
  ['RU', 'Yershov', 'Ершов'],
  ['RU', 'Yessentuki', 'Ессентуки'],
  ['RU', 'Yefremov', 'Ефремов'],
  ['UA', 'Yevpatoriya', 'Евпатория'],
  ['UA', 'Yenakiieve', 'Енакиево'],
  ['BY', 'Yelsk', 'Ельск'],
  ['KZ', 'Ekibastuz', 'Екибастуз'],
  ['KZ', 'Esik', 'Есик'],
  ['KZ', 'Esil', 'Есиль'],
  ['KZ', 'Ereymentau', 'Ерейментау'],
  ['AZ', 'Yevlakh', 'Евлах'],
  ['AM', 'Yeghvard', 'Егвард'],
  ['MD', 'Edinet', 'Единцы'],
  ['LV', 'Jelgava', 'Елгава'],
  ['LV', 'Jekabpils', 'Екабпилс'],
  ['BG', 'Elena', 'Елена'],
  ['BG', 'Elin Pelin', 'Елин-Пелин'],
  ['BG', 'Elhovo', 'Елхово'],
  ['BG', 'Etropole', 'Етрополе'],
  ['CZ', 'Jesenik', 'Есеник'],
  ['PL', 'Jedrzejow', 'Енджеюв'],
  ['PL', 'Jelenia Gora', 'Еленя-Гура'],
  ['SK', 'Jelsava', 'Елшава'],
  ['SI', 'Jesenice', 'Есенице'],
  // Ж
  ['RU', 'Zheleznogorsk', 'Железногорск'],
  ['RU', 'Zheleznogorsk-Ilimsky', 'Железногорск-Илимский'],
  ['RU', 'Zheleznovodsk', 'Железноводск'],
  ['RU', 'Zherdevka', 'Жердевка'],
  ['RU', 'Zhigulyovsk', 'Жигулёвск'],
  ['RU', 'Zhizdra', 'Жиздра'],
  ['RU', 'Zhirnovsk', 'Жирновск'],
  ['RU', 'Zhukov', 'Жуков'],
  ['RU', 'Zhukovka', 'Жуковка'],
  ['RU', 'Zhukovsky', 'Жуковский'],
  ['UA', 'Zhovti Vody', 'Жёлтые Воды'],
  ['UA', 'Zhmerynka', 'Жмеринка'],
  ['UA', 'Zhashkiv', 'Жашков'],
  ['UA', 'Zhydachiv', 'Жидачов'],
  ['BY', 'Zhodzina', 'Жодино'],
  ['BY', 'Zhlobin', 'Жлобин'],
  ['BY', 'Zhytkavichy', 'Житковичи'],
  ['BY', 'Zhabinka', 'Жабинка'],
  ['KZ', 'Zhezkazgan', 'Жезказган'],
  ['KZ', 'Zhanaozen', 'Жанаозен'],
  ['KZ', 'Zharkent', 'Жаркент'],
  ['KZ', 'Zhanatas', 'Жанатас'],
  ['KZ', 'Zhetisay', 'Жетысай'],
  ['PL', 'Zyrardow', 'Жирардув'],
  ['PL', 'Zary', 'Жары'],
  ['PL', 'Zagan', 'Жагань'],
  ['CZ', 'Zatec', 'Жатец'],
  ['BE', 'Gembloux', 'Жамблу'],
  ['CN', 'Rizhao', 'Жичжао'],
  // З
  ['RU', 'Zavolzhye', 'Заволжье'],
  ['RU', 'Zaraysk', 'Зарайск'],
  ['RU', 'Zarechny', 'Заречный'],
  ['RU', 'Zarinsk', 'Заринск'],
  ['RU', 'Zvenigorod', 'Звенигород'],
  ['RU', 'Zvenigovo', 'Звенигово'],
  ['RU', 'Zelenogorsk', 'Зеленогорск'],
  ['RU', 'Zelenograd', 'Зеленоград'],
  ['RU', 'Zelenodolsk', 'Зеленодольск'],
  ['RU', 'Zelenokumsk', 'Зеленокумск'],
  ['RU', 'Zernograd', 'Зерноград'],
  ['RU', 'Zeya', 'Зея'],
  ['RU', 'Zima', 'Зима'],
  ['RU', 'Zlatoust', 'Златоуст'],
  ['RU', 'Zubtsov', 'Зубцов'],
  ['UA', 'Zvenyhorodka', 'Звенигородка'],
  ['UA', 'Zdolbuniv', 'Здолбунов'],
  ['UA', 'Znamianka', 'Знаменка'],
  ['UA', 'Zolochiv', 'Золочев'],
  ['UA', 'Zolotonosha', 'Золотоноша'],
  ['BY', 'Zaslawye', 'Заславль'],
  ['UZ', 'Zarafshan', 'Зарафшан'],
  ['PL', 'Zakopane', 'Закопане'],
  ['PL', 'Zamosc', 'Замосць'],
  ['PL', 'Zgierz', 'Згеж'],
  ['DE', 'Salzgitter', 'Зальцгиттер'],
  ['DE', 'Siegen', 'Зиген'],
  ['NL', 'Zandvoort', 'Зандворт'],
  // Ц
  ['RU', 'Tsivilsk', 'Цивильск'],
  ['RU', 'Tsimlyansk', 'Цимлянск'],
  ['DE', 'Zwickau', 'Цвиккау'],
  ['DE', 'Zeitz', 'Цейц'],
  ['DE', 'Zerbst', 'Цербст'],
  ['DE', 'Zittau', 'Циттау'],
  ['AT', 'Zwettl', 'Цветль'],
  ['PL', 'Ciechanow', 'Цеханув'],
  ['PL', 'Cieszyn', 'Цешин'],
  ['LV', 'Cesis', 'Цесис'],
  ['ME', 'Cetinje', 'Цетине'],
  ['HR', 'Cavtat', 'Цавтат'],
  ['SI', 'Celje', 'Целе'],
  ['BG', 'Tsarevo', 'Царево'],
  ['GE', 'Tskaltubo', 'Цхалтубо'],
  ['AM', 'Tsaghkadzor', 'Цахкадзор'],
  ['CN', 'Jilin', 'Цзилинь'],
  ['CN', 'Jinzhou', 'Цзиньчжоу'],
  ['CN', 'Zibo', 'Цзыбо'],
  ['CN', 'Jiujiang', 'Цзюцзян'],
  ['CN', 'Jiamusi', 'Цзямусы'],
  ['CN', 'Qiqihar', 'Цицикар'],
  ['CN', 'Quanzhou', 'Цюаньчжоу'],
  ['JP', 'Tsukuba', 'Цукуба'],
  ['JP', 'Tsuruga', 'Цуруга'],
  ['JP', 'Tsuruoka', 'Цуруока'],
  // Щ: Russian begins few place names with it; Polish Szcz- is the one large foreign source.
  ['RU', 'Shcherbinka', 'Щербинка'],
  ['RU', 'Shchigry', 'Щигры'],
  ['RU', 'Shchyokino', 'Щёкино'],
  ['RU', 'Shchyolkovo', 'Щёлково'],
  ['RU', 'Shchuchye', 'Щучье'],
  ['BY', 'Shchuchyn', 'Щучин'],
  ['KZ', 'Shchuchinsk', 'Щучинск'],
  ['PL', 'Szczawno-Zdroj', 'Щавно-Здруй'],
  ['PL', 'Szczebrzeszyn', 'Щебжешин'],
  ['PL', 'Szczecinek', 'Щецинек'],
  ['PL', 'Szczyrk', 'Щирк'],
  ['PL', 'Szczytno', 'Щитно'],
  // Ю
  ['RU', 'Yugorsk', 'Югорск'],
  ['RU', 'Yuzha', 'Южа'],
  ['RU', 'Yuzhno-Sukhokumsk', 'Южно-Сухокумск'],
  ['RU', 'Yuzhnouralsk', 'Южноуральск'],
  ['RU', 'Yurga', 'Юрга'],
  ['RU', 'Yuryev-Polsky', 'Юрьев-Польский'],
  ['RU', 'Yuryevets', 'Юрьевец'],
  ['RU', 'Yuryuzan', 'Юрюзань'],
  ['RU', 'Yukhnov', 'Юхнов'],
  ['UA', 'Yuzhnoukrainsk', 'Южноукраинск'],
  ['LV', 'Jurmala', 'Юрмала'],
  ['DE', 'Julich', 'Юлих'],
  ['DE', 'Juterbog', 'Ютербог'],
  ['JP', 'Yubari', 'Юбари'],
  ['CN', 'Yulin', 'Юйлинь'],
  ['CN', 'Yuxi', 'Юйси'],
  ['CN', 'Yuncheng', 'Юньчэн'],
  ['CN', 'Yueyang', 'Юэян'],
  // Я
  ['RU', 'Yadrin', 'Ядрин'],
  ['RU', 'Yalutorovsk', 'Ялуторовск'],
  ['RU', 'Yanaul', 'Янаул'],
  ['RU', 'Yaransk', 'Яранск'],
  ['RU', 'Yarovoye', 'Яровое'],
  ['RU', 'Yartsevo', 'Ярцево'],
  ['RU', 'Yasnogorsk', 'Ясногорск'],
  ['RU', 'Yasny', 'Ясный'],
  ['RU', 'Yakhroma', 'Яхрома'],
  ['UA', 'Yahotyn', 'Яготин'],
  ['UA', 'Yalta', 'Ялта'],
  ['UA', 'Yaremche', 'Яремче'],
  ['UZ', 'Yangiyer', 'Янгиер'],
  ['UZ', 'Yangiyul', 'Янгиюль'],
  ['AZ', 'Yardimli', 'Ярдымлы'],
  ['IL', 'Yavne', 'Явне'],
  ['PL', 'Jaworzno', 'Явожно'],
  ['PL', 'Jaroslaw', 'Ярослав'],
  ['PL', 'Jaslo', 'Ясло'],
  ['PL', 'Jastrzebie-Zdroj', 'Ястшембе-Здруй'],
  ['CZ', 'Jablonec nad Nisou', 'Яблонец-над-Нисоу'],
  ['CZ', 'Jaromer', 'Яромерж'],
  ['RS', 'Jagodina', 'Ягодина'],
  ['BA', 'Jajce', 'Яйце'],
  ['HR', 'Jastrebarsko', 'Ястребарско'],
  ['BG', 'Yambol', 'Ямбол'],
  ['FI', 'Jarvenpaa', 'Ярвенпяя'],
  ['FI', 'Jamsa', 'Ямся'],
  ['JP', 'Yaizu', 'Яидзу'],
  ['JP', 'Yatsushiro', 'Яцусиро'],
  ['CN', "Yan'an", 'Яньань'],
  ['CN', 'Yanji', 'Яньцзи'],
  ['CN', 'Yantai', 'Яньтай'],
  ['CN', 'Yangquan', 'Янцюань'],
  ['CN', 'Yangzhou', 'Янчжоу'],
];

/**
 * The supplement as candidates of the lowest standing. The entries are written by hand, so
 * each must already be in the exact form the list ships (nothing for the cleaning to repair),
 * playable as typed, in a country with a Russian name and not twice in the supplement;
 * otherwise the build fails naming the entries.
 */
export function readSupplementTowns(russianCountryByCode: ReadonlyMap<string, string>): CityCandidate[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const [countryCode, englishName, russianName] of SUPPLEMENT_TOWNS) {
    const label = `${russianName} (${englishName}, ${countryCode})`;
    const cleaned = cleanRussianCityName(russianName);
    if (!cleaned.ok || cleaned.name !== russianName) problems.push(`${label}: not written as the list ships names`);
    if (!isPlayable(russianName) || getChar(russianName) === 'ё') problems.push(`${label}: not playable`);
    if (!russianCountryByCode.has(countryCode)) problems.push(`${label}: no Russian name for the country`);
    if (seen.has(spellingKey(russianName))) problems.push(`${label}: listed twice`);
    seen.add(spellingKey(russianName));
  }
  if (problems.length > 0) throw new Error(`${SUPPLEMENT_SOURCE}:\n  ${problems.join('\n  ')}`);
  return SUPPLEMENT_TOWNS.map(([countryCode, englishName, russianName]) => ({
    rawRussianName: russianName,
    englishName,
    countryCode,
    standing: 'hand-picked town',
    source: SUPPLEMENT_SOURCE,
  }));
}
