/*
 * Builds the demo shop's products from a short table of articles, deriving the remaining values
 * from each row's position and its few columns. Nothing is random or read from a clock, so
 * repeated calls give equal data in fresh objects, and a caller may change its copy without
 * touching the next one. Row order is therefore part of the data: inserting or moving an article
 * shifts ids, SKUs, barcodes and stock figures of the rows after it.
 */
import { type BillbeeProduct, type BillbeeStock, isLowStock, type StockInfo } from './billbee_product.ts';
import { withEanCheckDigit } from './ean.ts';

/**
 * The order matters: products take their stocks from the front of this list, so the first entry is
 * in every product and supplies its default stock, and the third only in every third product.
 */
export const demoStocks: readonly StockInfo[] = [
  { Id: 11, Name: 'Hauptlager' },
  { Id: 12, Name: 'Außenlager Nord' },
  { Id: 13, Name: 'Ladengeschäft' },
];

/** Title, manufacturer, tags, price (EUR), gross weight (g). Several share "Kaffee" or "Garten" so a search finds many. */
const articles: readonly [string, string, string[], number, number][] = [
  ['Kaffeebecher Steingut 350 ml', 'Töpferei Maier', ['Küche', 'Kaffee'], 12.9, 420],
  ['Kaffeefilter Größe 4, 100 Stück', 'Filterwerk', ['Küche', 'Kaffee'], 2.49, 180],
  ['Kaffeebohnen Espresso 1 kg', 'Rösterei Südstern', ['Kaffee', 'Lebensmittel'], 18.5, 1030],
  ['Kaffeemühle Handbetrieb', 'Mahlgut', ['Küche', 'Kaffee'], 39, 760],
  ['Milchaufschäumer Edelstahl', 'Mahlgut', ['Küche', 'Kaffee'], 24.95, 350],
  ['Gießkanne 10 l verzinkt', 'Gartenfreund', ['Garten'], 29.9, 1800],
  ['Gartenschere Bypass', 'Gartenfreund', ['Garten', 'Werkzeug'], 19.99, 260],
  ['Gartenhandschuhe Größe M', 'Gartenfreund', ['Garten'], 7.5, 90],
  ['Blumenerde 20 l', 'Grünkraft', ['Garten'], 6.99, 8200],
  ['Rasensamen Schattenrasen 1 kg', 'Grünkraft', ['Garten'], 14.49, 1050],
  ['Schraubendreher-Set 6-teilig', 'Werkzeugbau Köhler', ['Werkzeug'], 16.9, 540],
  ['Zollstock 2 m Holz', 'Werkzeugbau Köhler', ['Werkzeug'], 5.95, 190],
  ['Akku-Bohrschrauber 18 V', 'Voltmann', ['Werkzeug', 'Elektro'], 89, 1450],
  ['Bits-Sortiment 32-teilig', 'Voltmann', ['Werkzeug'], 12.5, 230],
  ['Wasserwaage 60 cm', 'Werkzeugbau Köhler', ['Werkzeug'], 21.9, 480],
  ['Türstopper Gusseisen', 'Haus & Hof', ['Wohnen'], 17.5, 1200],
  ['Fußmatte Kokos 40 × 60 cm', 'Haus & Hof', ['Wohnen'], 22, 1600],
  ['Schlüsselbrett Eiche', 'Holzwerk Bär', ['Wohnen'], 27.9, 700],
  ['Garderobenhaken 5er-Set', 'Holzwerk Bär', ['Wohnen'], 9.99, 150],
  ['Kühlbox 24 l', 'Frostig', ['Freizeit'], 44.9, 2600],
  ['Thermosflasche 0,75 l', 'Frostig', ['Freizeit', 'Kaffee'], 19.9, 410],
  ['Picknickdecke wasserabweisend', 'Freiluft', ['Freizeit', 'Garten'], 24.5, 900],
  ['Öko-Spülmittel 500 ml', 'Grünkraft', ['Haushalt'], 2.99, 540],
  ['Müllbeutel 35 l, 50 Stück', 'Haushaltswaren Öztürk', ['Haushalt'], 3.49, 400],
  ['Spülbürste Buchenholz', 'Haushaltswaren Öztürk', ['Haushalt', 'Küche'], 4.2, 60],
  ['Geschirrtuch Halbleinen 3er-Pack', 'Webstube', ['Haushalt', 'Küche'], 13.9, 330],
  ['Brotkasten Bambus', 'Holzwerk Bär', ['Küche'], 34.9, 2100],
  ['Schneidebrett Olivenholz', 'Holzwerk Bär', ['Küche'], 29, 950],
  ['Küchenwaage digital', 'Wiegefix', ['Küche', 'Elektro'], 18.99, 620],
  ['Teekanne Glas 1,2 l', 'Töpferei Maier', ['Küche', 'Tee'], 26.5, 780],
  ['Grüner Tee Sencha 250 g', 'Teehaus Lüneburg', ['Tee', 'Lebensmittel'], 9.8, 270],
  ['Honig Blütenhonig 500 g', 'Imkerei Bienenfleiß', ['Lebensmittel'], 7.9, 720],
  ['LED-Leuchtmittel E27 warmweiß', 'Voltmann', ['Elektro'], 4.99, 70],
  ['Verlängerungskabel 5 m', 'Voltmann', ['Elektro'], 11.5, 480],
  ['Taschenlampe Aluminium', 'Voltmann', ['Elektro', 'Freizeit'], 15.9, 210],
  ['Notizbuch A5 kariert', 'Papeterie Schön', ['Büro'], 6.5, 280],
  ['Kugelschreiber 10er-Pack', 'Papeterie Schön', ['Büro'], 5.9, 110],
  ['Ordner breit, blau', 'Papeterie Schön', ['Büro'], 2.89, 520],
  ['Haftnotizen 76 × 76 mm', 'Papeterie Schön', ['Büro'], 3.99, 95],
  ['Schreibtischlampe Gelenkarm', 'Voltmann', ['Büro', 'Elektro'], 49, 1850],
  ['Regenschirm Stockschirm', 'Freiluft', ['Freizeit'], 32, 640],
  ['Wanderrucksack 28 l', 'Freiluft', ['Freizeit'], 69.9, 1100],
  ['Geschenkverpackung', 'Haus & Hof', ['Service'], 2.5, 0],
  ['Isomatte selbstaufblasend', 'Freiluft', ['Freizeit'], 54.5, 1300],
];

/**
 * The first article gets this id and the others count up from it. The ids need more than 32 bits,
 * yet even ten times an id, as used for image ids, stays well below 2^53 and so exact as a number.
 */
const firstId = 210_000_000_001;
/** The one product of the demo shop that is out of the range. */
export const deactivatedTitle = 'Schreibtischlampe Gelenkarm';

/** The demo shop: stable ids, EAN-13 and EAN-8 codes with valid check digits, one to three stocks per product. */
export function demoCatalogue(): BillbeeProduct[] {
  // The index drives the variety through remainders: different divisors for stocks, images, stock
  // codes and barcodes make the combinations vary from row to row while staying predictable.
  return articles.map(([title, manufacturer, tags, price, weight], index) => {
    const id = firstId + index;
    // Counts from 1, unlike the index: the first article has "001", which ends both its SKU and,
    // where present, its stock codes.
    const number = String(index + 1).padStart(3, '0');
    // The service item has no barcode; every seventh product carries a short EAN-8.
    const ean =
      tags[0] === 'Service'
        ? null
        : index % 7 === 3
          ? withEanCheckDigit(`4${String(310_000 + index).slice(-6)}`)
          : withEanCheckDigit(`4260123${String(45_000 + index * 7).padStart(5, '0')}`);
    // Cycles through 1, 2, 3, so there is always at least one stock, which the default stock below
    // relies on.
    const stockCount = 1 + (index % 3);
    // Quantities run from 0 to 59: the article at index 9 has 63 % 60 = 3 in its first stock,
    // under the warning level of 5. Warning and desired levels exist only in the first stock.
    // Codes go to even indexes, with a letter per stock: index 2 has "A-03-003", "B-03-003" and
    // "C-03-003". Every fifth article has 2 unfulfilled in its first stock.
    const stocks: BillbeeStock[] = demoStocks.slice(0, stockCount).map((stock, position) => ({
      Name: stock.Name,
      StockId: stock.Id,
      StockCurrent: (index * 7 + position * 11) % 60,
      StockWarning: position === 0 ? 5 : null,
      StockCode:
        index % 2 === 0
          ? `${String.fromCharCode(65 + position)}-${String(1 + (index % 9)).padStart(2, '0')}-${number}`
          : null,
      UnfulfilledAmount: index % 5 === 0 && position === 0 ? 2 : 0,
      StockDesired: position === 0 ? 40 : null,
    }));
    // Only every third article has pictures, in turn one and two: index 0 has one, index 3 two,
    // index 6 one, and the others none.
    const imageCount = index % 3 === 0 ? 1 + (index % 2) : 0;
    // The product's own stock fields below repeat this first stock, so the two agree at the start.
    const defaultStock = stocks[0] as BillbeeStock;
    // Several values follow from the row. The cost price is 55 % of the price, rounded to cents:
    // 39 gives 21.45. The category is the first tag, with an id taken from the first row that
    // starts with the same tag, so "Garten" is 505 throughout. VatIndex 2, the 7 % rate, goes to
    // rows tagged "Lebensmittel" in whatever place. Image URLs are relative paths whose last
    // number is the image's Position, which the picture route looks up.
    return {
      Id: id,
      InvoiceText: [],
      Manufacturer: manufacturer,
      Title: [
        { Text: title, LanguageCode: 'DE' },
        { Text: `${title} (EN)`, LanguageCode: 'EN' },
      ],
      Description: [{ Text: `${title} von ${manufacturer}.`, LanguageCode: 'DE' }],
      ShortDescription: [],
      BasicAttributes: [],
      Images: Array.from({ length: imageCount }, (_, position) => ({
        Id: id * 10 + position,
        ArticleId: id,
        Url: `/sandbox/images/${id}/${position}.svg`,
        ThumbPathExt: null,
        ThumbUrl: `/sandbox/images/${id}/${position}.svg?thumb`,
        Position: position,
        IsDefault: position === 0,
      })),
      Price: price,
      CostPrice: Math.round(price * 55) / 100,
      StockDesired: defaultStock.StockDesired,
      StockCurrent: defaultStock.StockCurrent,
      StockWarning: defaultStock.StockWarning,
      SKU: `KV-${tags[0]?.slice(0, 3).toUpperCase()}-${number}`,
      EAN: ean,
      Materials: [],
      Tags: tags.map((tag) => ({ Text: tag, LanguageCode: 'DE' })),
      Sources: [],
      Weight: weight,
      WeightNet: Math.round(weight * 0.9),
      LowStock: isLowStock(defaultStock),
      StockCode: defaultStock.StockCode,
      StockReduceItemsPerSale: 1,
      Stocks: stocks,
      Category1: { Name: tags[0] ?? null, Id: 500 + articles.findIndex(([, , t]) => t[0] === tags[0]) },
      Category2: null,
      Category3: null,
      UnitsPerItem: null,
      SoldAmount: (index * 13) % 97,
      SoldSumGross: null,
      SoldSumNet: null,
      SoldSumNetLast30Days: null,
      SoldSumGrossLast30Days: null,
      SoldAmountLast30Days: null,
      ShippingProductId: null,
      IsDigital: false,
      IsCustomizable: false,
      IsDeactivated: title === deactivatedTitle,
      CountryOfOrigin: 'DE',
      ExportDescription: null,
      TaricNumber: null,
      LengthCm: null,
      WidthCm: null,
      HeightCm: null,
      BillOfMaterial: null,
      CustomFields: [],
      VatIndex: tags.includes('Lebensmittel') ? 2 : 1,
      Type: 1,
      Unit: 1,
      DeliveryTime: 1,
      Condition: 1,
      Vat1Rate: 19,
      Vat2Rate: 7,
      Recipient: null,
      Occasion: null,
    };
  });
}
