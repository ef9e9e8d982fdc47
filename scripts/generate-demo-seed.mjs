#!/usr/bin/env node
// Writes the demo directory of Brevania: cities, category groups, business profiles and sign-in accounts.
// Usage: npx tsx scripts/generate-demo-seed.mjs [outFile]   (default seed/demo.json)
// The output is deterministic: every "random" choice comes from a generator with a fixed seed, so
// running the script again gives the same file byte for byte.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isMainModule, listingTags, makeUid, seedPhotoUrl, seededRandom, slug, writeSeed } from './seed-format.mjs';

/**
 * Builds one object of cities, groups, profiles and accounts from the constant tables below and
 * hands it to writeSeed. demoSeed draws the account uids first, then walks BUSINESSES in written
 * order, composing a description and choosing photos for each entry that has none of its own. All
 * these draws come from one shared generator passed down as "random", so the order and number of
 * draws are part of the result: one draw more or less changes what is drawn after it. Importers
 * get demoSeed without side effects; only a direct run writes a file.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Shown in this order by the city picker.
const CITIES = [
  'Dunmere',
  'Halvenby',
  'Lowen Bridge',
  'Marrowick',
  'North Sallow',
  'Oskerfield',
  'Port Avel',
  'Quillan Bay',
  'Tarrow',
  'West Kelvaro',
];

// Landline area codes, used when a description gives a shop number.
const AREA_CODES = {
  Dunmere: '023',
  Halvenby: '031',
  'Lowen Bridge': '045',
  Marrowick: '052',
  'North Sallow': '064',
  Oskerfield: '037',
  'Port Avel': '011',
  'Quillan Bay': '048',
  Tarrow: '026',
  'West Kelvaro': '019',
};

/**
 * Source of the street in composed addresses. A longer or shorter list takes the same single draw,
 * so it changes which street is picked but not the ids or photos drawn later.
 */
const STREETS = [
  'Quay Street',
  'Market Row',
  'Linden Avenue',
  'Mill Lane',
  'Harbour Road',
  'Chapel Hill',
  'Station Parade',
  'Orchard Close',
  'Bell Street',
  'Fountain Square',
];

/**
 * Sets iconUrl to an explicit null, so categories built here have the key, while those written out
 * by hand in the last group lack it. Data read from the seed therefore shows both shapes.
 */
const c = (id, title, icon) => ({ id, title, icon, iconUrl: null });

// Categories of the last group carry no "iconUrl" key at all, as documents edited by hand often do.
const GROUPS = [
  {
    id: 'food',
    title: 'Food & Drink',
    category: [
      c('bakery', 'Bakeries', 'bread-slice'),
      c('cafe', 'Cafés', 'coffee'),
      c('restaurant', 'Restaurants', 'silverware-fork-knife'),
      c('grocery', 'Grocers', 'basket'),
      c('catering', 'Catering', 'food-variant'),
    ],
  },
  {
    id: 'home',
    title: 'Home Services',
    category: [
      c('plumber', 'Plumbers', 'pipe-wrench'),
      c('electrician', 'Electricians', 'flash'),
      c('carpenter', 'Carpenters', 'hand-saw'),
      c('painter', 'Painters & Decorators', 'format-paint'),
      c('cleaning', 'Cleaning', 'broom'),
    ],
  },
  {
    id: 'health',
    title: 'Health & Care',
    category: [
      c('pharmacy', 'Pharmacies', 'pill'),
      c('dentist', 'Dentists', 'tooth'),
      c('physio', 'Physiotherapy', 'human-handsup'),
      c('vet', 'Veterinarians', 'paw'),
    ],
  },
  {
    id: 'vehicles',
    title: 'Vehicles & Transport',
    category: [
      c('mechanic', 'Mechanics', 'car-wrench'),
      c('tyres', 'Tyres', 'tire'),
      c('taxi', 'Taxis', 'taxi'),
      c('driving', 'Driving Schools', 'steering'),
    ],
  },
  {
    id: 'beauty',
    title: 'Beauty & Style',
    category: [c('salon', 'Hair & Barbers', 'content-cut'), c('spa', 'Spas', 'spa'), c('tailor', 'Tailors', 'needle')],
  },
  {
    id: 'learning',
    title: 'Lessons & Tutoring',
    category: [c('tutor', 'Tutors', 'school'), c('music', 'Music Lessons', 'music')],
  },
  {
    id: 'garden',
    title: 'Garden & Flowers',
    category: [
      { id: 'gardener', title: 'Gardeners', icon: 'shovel' },
      { id: 'florist', title: 'Florists', icon: 'flower' },
    ],
  },
];

// Photo themes per category; every profile may also show one of the shop fronts.
const PHOTO_THEMES = {
  bakery: ['bakery-1.jpg', 'bakery-2.jpg', 'bakery-3.jpg'],
  cafe: ['cafe-1.jpg', 'cafe-2.jpg'],
  restaurant: ['restaurant-1.jpg', 'restaurant-2.jpg'],
  grocery: ['grocery-1.jpg'],
  plumber: ['plumber-1.jpg', 'plumber-2.jpg', 'plumber-3.jpg'],
  electrician: ['electrician-1.jpg', 'electrician-2.jpg'],
  carpenter: ['carpenter-1.jpg'],
  painter: ['painter-1.jpg'],
  cleaning: ['cleaning-1.jpg'],
  pharmacy: ['pharmacy-1.jpg'],
  dentist: ['dentist-1.jpg'],
  vet: ['vet-1.jpg'],
  mechanic: ['mechanic-1.jpg', 'mechanic-2.jpg'],
  taxi: ['taxi-1.jpg', 'mechanic-1.jpg'],
  salon: ['salon-1.jpg'],
  tailor: ['salon-1.jpg'],
  tutor: ['tutor-1.jpg'],
  gardener: ['garden-1.jpg', 'garden-2.jpg'],
  florist: ['garden-2.jpg', 'garden-1.jpg'],
};
/**
 * Added to the pool of every category in photosFor, so a category without an entry in PHOTO_THEMES
 * can still show these three.
 */
const SHOP_FRONTS = ['shop-1.jpg', 'shop-2.jpg', 'shop-3.jpg'];

// Opening sentence and a second, practical one, per category.
const BLURBS = {
  bakery: {
    intro: [
      'Fresh bread, pastries and cakes baked on site every morning.',
      'A small neighbourhood bakery known for its sourdough and cinnamon buns.',
      'Wood-fired loaves, seeded rye and soft white rolls, still warm at opening time.',
      'Celebration cakes made to order, from simple sponges to three-tier wedding cakes.',
      'Traditional Brevanian honey bread, butter biscuits and savoury pies.',
      'Family-run bakehouse with gluten-free and vegan choices every day.',
    ],
    extra: [
      'Order trays for offices and parties the day before.',
      'Coffee and a sit-down corner by the window.',
      'Day-old bread at half price after 4pm.',
      'Birthday cakes need three days notice.',
      'We deliver within the city on weekday mornings.',
    ],
  },
  cafe: {
    intro: [
      'Speciality coffee roasted in small batches, with homemade cakes.',
      'A quiet café with good tea, soup at lunchtime and plenty of sockets for laptops.',
      'Breakfast served all day: eggs, pancakes and fresh juice.',
      'Cosy corner café with board games and a reading shelf.',
      'Espresso bar with outdoor seating on the square.',
    ],
    extra: [
      'Free Wi-Fi for customers.',
      'Dogs welcome on the terrace.',
      'Live acoustic music on Friday evenings.',
      'Ask about our loyalty card: every tenth coffee is on us.',
      'A back room for meetings of up to 12 people.',
    ],
  },
  plumber: {
    intro: [
      'Licensed plumbers for leaks, blocked drains and new installations.',
      'Boiler servicing, radiators and complete central heating systems.',
      'Bathroom and kitchen fitting, from a new tap to a full refit.',
      'Emergency call-outs 24 hours a day, 7 days a week.',
      'Drain cleaning with camera inspection and no-dig pipe repairs.',
    ],
    extra: [
      'Free quotes and no call-out fee within the city.',
      'All work guaranteed for 12 months.',
      'Fixed prices agreed before we start.',
      'Pensioners get 10% off labour.',
      'Same-day visits for most jobs booked before noon.',
    ],
  },
  electrician: {
    intro: [
      'Certified electricians for homes, shops and offices.',
      'Rewiring, fuse boards, lighting and new sockets.',
      'Solar panels, home batteries and car chargers installed and serviced.',
      'Fault finding and emergency repairs when the power goes off.',
    ],
    extra: [
      'Safety certificates for landlords.',
      'Tidy work: we clean up after ourselves.',
      'Free estimates.',
      'Evening and weekend appointments available.',
    ],
  },
  restaurant: {
    intro: [
      'Seasonal Brevanian cooking with fish from the morning market.',
      'Grill house serving steaks, burgers and vegetable skewers.',
      'Home-style pasta, stews and desserts made by the family.',
      'Harbour-view dining with a set lunch menu on weekdays.',
    ],
    extra: [
      'Tables for large groups; please book ahead.',
      'Takeaway and delivery until 10pm.',
      'Children’s menu available.',
      'Private dining room for celebrations.',
    ],
  },
  mechanic: {
    intro: [
      'Servicing, repairs and roadworthiness checks for all makes.',
      'Brakes, clutches, exhausts and diagnostics while you wait.',
      'Friendly local garage with a courtesy car on request.',
    ],
    extra: ['Collection and delivery from your home or office.', 'Free battery and tyre check with every service.'],
  },
  salon: {
    intro: [
      'Cuts, colour and styling for women, men and children.',
      'Traditional barbers: hot towel shaves and sharp fades.',
      'Bridal hair and make-up, at the salon or at your venue.',
    ],
    extra: ['Walk-ins welcome on weekday mornings.', 'Late opening on Thursdays.'],
  },
  pharmacy: {
    intro: [
      'Prescriptions, health advice and everyday medicines.',
      'Your local chemist with a private consultation room.',
    ],
    extra: ['Free blood pressure checks.', 'Prescription delivery for housebound customers.'],
  },
  gardener: {
    intro: [
      'Lawn mowing, hedge trimming and garden clearances.',
      'Garden design and planting with native Brevanian plants.',
    ],
    extra: ['Regular weekly or fortnightly visits.', 'Green waste taken away at no extra cost.'],
  },
  tutor: {
    intro: [
      'Maths and science tutoring for secondary school students.',
      'Small group lessons in English, maths and exam preparation.',
    ],
    extra: ['First lesson free.', 'Online lessons available.'],
  },
  vet: {
    intro: ['Veterinary care for dogs, cats, rabbits and small pets.'],
    extra: ['Out-of-hours emergency line for registered patients.'],
  },
  dentist: {
    intro: ['Family dentistry: check-ups, fillings, whitening and gentle care for nervous patients.'],
    extra: ['New patients welcome.'],
  },
  carpenter: {
    intro: ['Made-to-measure shelves, wardrobes, doors and kitchens.', 'Furniture repairs and careful restoration.'],
    extra: ['Free measuring visit.'],
  },
  painter: {
    intro: ['Interior and exterior painting and decorating.'],
    extra: ['Colour advice included with every quote.'],
  },
  cleaning: {
    intro: ['Home and office cleaning by a trusted local team.', 'End-of-tenancy and spring deep cleans.'],
    extra: ['All products and equipment supplied.'],
  },
  grocery: {
    intro: [
      'Fruit, vegetables, eggs and cheese from nearby farms.',
      'Corner shop with fresh produce and daily essentials.',
    ],
    extra: ['Free delivery on orders over 40 crowns.'],
  },
  tailor: {
    intro: ['Alterations, repairs and made-to-measure suits.'],
    extra: ['Most alterations ready in two days.'],
  },
  taxi: {
    intro: ['Local and long-distance taxis, airport transfers and school runs.'],
    extra: ['Card payments accepted in every car.'],
  },
  florist: {
    intro: ['Fresh flowers for every occasion, wedding bouquets and wreaths.'],
    extra: ['Same-day delivery across the city.'],
  },
};

/**
 * Used by two of the six description templates, at one draw each. The differing dashes, clock
 * styles and day names give the texts some variety.
 */
const HOURS = [
  'Open Mon–Sat 7am–6pm.',
  'Open every day 8:00–17:30.',
  'Mon–Fri 9am–5pm, Sat 9am–1pm.',
  'Open Tuesday to Sunday from 10am.',
];

// Profiles written out in full; the rest get a description composed from the blurbs above.
const HARBOUR_BAKES_DESC = [
  'Family bakery on the Port Avel quay since 1987. Sourdough, seeded rye and our famous salt-crust rolls, baked fresh every morning from 5am.',
  '',
  'Birthday and wedding orders: 076-222 2222',
  'Shop: (011) 2345678',
  'www.harbourbakes.bv',
  'hello@harbourbakes.bv',
].join('\n');

/**
 * The phone number is repeated in whatsappPhones of DUNMERE_PLUMBING_DETAILS, there with the space
 * that follows it in this sentence. A change to the number or to the spacing after it has to be
 * made in both places.
 */
const DUNMERE_PLUMBING_DESC = [
  'Emergency plumbing across Dunmere, day and night. Burst pipes, blocked drains, boiler servicing and new bathrooms.',
  'Call +991 77 123 4567 or book a visit at https://dunmere-plumbing.bv/book',
].join('\n');

// The optional details a profile may carry: the hours of the week, a street address, and the
// description's numbers that take WhatsApp (each exactly as the phone search finds it).
const DUNMERE_PLUMBING_DETAILS = {
  openingHours: Object.fromEntries(
    ['mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [{ open: '07:00', close: '18:00' }]]),
  ),
  address: '12 Mill Lane, Dunmere',
  whatsappPhones: ['+991 77 123 4567 '],
};

// [title, city]; listed per category. Port Avel bakeries, Dunmere plumbers and West Kelvaro cafés
// fill a listing of 10 or more; the others are short and are topped up from the rest of the country.
const BUSINESSES = {
  bakery: [
    ['Harbour Bakes', 'Port Avel', { desc: HARBOUR_BAKES_DESC, owner: 'mira', photos: 4 }],
    ['The Avel Loaf', 'Port Avel'],
    ['Saltwind Bakery', 'Port Avel'],
    ['Quayside Crust', 'Port Avel'],
    ['Morning Tide Patisserie', 'Port Avel'],
    ['Lantern Street Bakehouse', 'Port Avel'],
    ['Old Pier Breads', 'Port Avel'],
    ['Golden Crumb', 'Port Avel'],
    ['Gull & Grain', 'Port Avel'],
    ['Ropewalk Rolls', 'Port Avel'],
    ['Sister Oona’s Cakes', 'Port Avel'],
    ['Brine Hill Bakery', 'Port Avel'],
    ['Dunmere Daily Bread', 'Dunmere'],
    ['Millrace Bakery', 'Dunmere'],
    ['Crofter’s Oven', 'Dunmere'],
    ['Halven Hearth Bakery', 'Halvenby'],
    ['The Sugar Mill', 'Halvenby'],
    ['Kelvaro Cake House', 'West Kelvaro'],
    ['Bayleaf Bakery', 'Quillan Bay'],
  ],
  plumber: [
    [
      'Dunmere Plumbing Co.',
      'Dunmere',
      { desc: DUNMERE_PLUMBING_DESC, owner: 'joren', photos: 3, details: DUNMERE_PLUMBING_DETAILS },
    ],
    ['Ardent Pipeworks', 'Dunmere'],
    ['Fenwick & Sons Plumbing', 'Dunmere'],
    ['Clearflow Drains', 'Dunmere'],
    ['Moss Valley Plumbers', 'Dunmere'],
    ['Tap & Trap', 'Dunmere'],
    ['Rennick Heating and Plumbing', 'Dunmere'],
    ['Burnside Leak Repairs', 'Dunmere'],
    [
      '',
      'Dunmere',
      {
        desc: 'Blocked sink or dripping tap? Retired plumber, small jobs only, fair prices.\nRing 072-418 9034 after 5pm.',
      },
    ],
    ['Stonegate Plumbing', 'Dunmere'],
    ['The Pipe Doctor', 'Dunmere'],
    ['Harbourside Plumbing', 'Port Avel'],
    ['Avel Boilers & Taps', 'Port Avel'],
    ['Marrowick Water Works', 'Marrowick'],
    ['Tarrow Valley Plumbing', 'Tarrow'],
  ],
  cafe: [
    ['Kelvaro Roasters', 'West Kelvaro'],
    ['The Copper Kettle', 'West Kelvaro'],
    ['Westwind Café', 'West Kelvaro'],
    ['Linden Corner Coffee', 'West Kelvaro'],
    ['Bluebell Coffee House', 'West Kelvaro'],
    ['Half Moon Espresso', 'West Kelvaro'],
    ['Market Square Café', 'West Kelvaro'],
    ['The Reading Cup', 'West Kelvaro'],
    ['Hillside Brew', 'West Kelvaro'],
    ['Pebble & Bean', 'West Kelvaro'],
    ['Anchor Café', 'Port Avel'],
    ['Seaglass Coffee', 'Port Avel'],
    ['Bridgeview Café', 'Lowen Bridge'],
  ],
  electrician: [
    ['Brightline Electrical', 'Port Avel'],
    ['Avel Sparks', 'Port Avel'],
    ['Coastline Wiring', 'Port Avel'],
    ['Beacon Electric', 'Port Avel'],
    ['Dunmere Electrical Services', 'Dunmere'],
    ['Volta Home Repairs', 'Dunmere'],
    ['Bay Power & Light', 'Quillan Bay'],
  ],
  restaurant: [
    ['The Stag & Lantern', 'Halvenby'],
    ['Halvenby Grill', 'Halvenby'],
    ['Rosa’s Kitchen', 'Halvenby'],
    ['The Net Loft', 'Port Avel'],
    ['Mariner’s Table', 'Port Avel'],
    ['Sallow Inn Dining', 'North Sallow'],
  ],
  mechanic: [
    ['Marrowick Motors', 'Marrowick'],
    ['Gearhouse Garage', 'Marrowick'],
    ['Oskerfield Auto Care', 'Oskerfield'],
    ['Kelvaro Car Clinic', 'West Kelvaro'],
  ],
  salon: [
    ['Tidal Hair Studio', 'Port Avel'],
    ['Curl & Comb', 'Port Avel'],
    ['Bridge Street Barbers', 'Lowen Bridge'],
    ['Tarrow Hair Co.', 'Tarrow'],
  ],
  pharmacy: [
    ['Dunmere Family Pharmacy', 'Dunmere'],
    ['Oskerfield Chemist', 'Oskerfield'],
  ],
  gardener: [
    ['Sallow Green Gardens', 'North Sallow'],
    ['Hedge & Hollow', 'North Sallow'],
    ['Halvenby Lawns', 'Halvenby'],
  ],
  tutor: [
    ['Bayside Tutoring', 'Quillan Bay'],
    ['Avel Maths Circle', 'Port Avel'],
  ],
  vet: [['Tarrow Animal Clinic', 'Tarrow']],
  dentist: [['Kelvaro Smile Dental', 'West Kelvaro']],
  carpenter: [
    ['Oakwright Joinery', 'Oskerfield'],
    ['Dunmere Woodcraft', 'Dunmere'],
  ],
  painter: [['Fresh Coat Painters', 'Lowen Bridge']],
  cleaning: [
    ['Spruce Cleaning Services', 'Port Avel'],
    ['Sparkle Home Cleaners', 'Marrowick'],
  ],
  grocery: [
    ['Sallow Farm Shop', 'North Sallow'],
    // A profile whose owner has not written anything yet.
    ['Tarrow Corner Grocer', 'Tarrow', { desc: '', photos: 0 }],
  ],
  tailor: [['Needle & Thread Tailoring', 'Halvenby']],
  taxi: [
    ['Bay Cabs', 'Quillan Bay'],
    ['Avel City Taxis', 'Port Avel'],
  ],
  florist: [['Wildrose Florist', 'Marrowick']],
};

/**
 * "key" ties an account to the "owner" of an entry in BUSINESSES and is left out of the written
 * seed. Here mira and joren own a profile, lysa and teo do not, so both kinds of signed-in user
 * are present. The uids are drawn in this order before anything else, so adding or removing an
 * account changes the generated data that follows.
 */
const ACCOUNTS = [
  { key: 'mira', displayName: 'Mira Tollen', email: 'mira.tollen@mailbox.bv', photo: 'avatar-1.jpg' },
  { key: 'joren', displayName: 'Joren Aske', email: 'joren.aske@mailbox.bv', photo: 'avatar-2.jpg' },
  { key: 'lysa', displayName: 'Lysa Brenn', email: 'lysa.brenn@mailbox.bv', photo: 'avatar-3.jpg' },
  { key: 'teo', displayName: 'Teo Varrick', email: 'teo.varrick@mailbox.bv', photo: null },
];

/**
 * First part of the personal mailbox addresses that composeDescription gives to about four
 * profiles in ten.
 */
const FIRST_NAMES = ['anna', 'bram', 'cora', 'dario', 'elin', 'fenn', 'greta', 'hugo', 'ilse', 'jonas', 'kaja', 'leif'];

/**
 * Takes exactly one draw whatever the length of the list. With random() in the range from 0 up to
 * but not including 1, the index stays within the list: 0.37 on the ten STREETS gives index 3,
 * "Mill Lane". An empty list gives undefined.
 */
const pick = (random, list) => list[Math.floor(random() * list.length)];
/**
 * Takes n draws and joins them as text, not as a number, so leading zeros stay and the result is n
 * characters long, such as "0412".
 */
const digits = (random, n) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');

/** A phone number in one of the ways people here write them. */
function phoneNumber(random, city) {
  // Gives 071 to 078: a draw of 0.9 makes floor(7.2) + 1 = 8, so "078". It is drawn even when a
  // landline format is chosen below, so every call takes nine draws: this one, one for the format
  // and seven digits.
  const mobilePrefix = `07${Math.floor(random() * 8) + 1}`;
  // Five formats with equal chances: three mobile and two landline. Each must go on using seven
  // digits in total to keep the number of draws the same for all.
  switch (Math.floor(random() * 5)) {
    case 0:
      return `${mobilePrefix}-${digits(random, 3)} ${digits(random, 4)}`;
    case 1:
      // The city must be a key of AREA_CODES, spelled the same way; otherwise the text would read
      // "(undefined)". The default case depends on this too.
      return `(${AREA_CODES[city]}) ${digits(random, 7)}`;
    case 2:
      // In the international form the country code replaces the leading 0, so slice(1) turns "077"
      // into "77".
      return `+991 ${mobilePrefix.slice(1)} ${digits(random, 3)} ${digits(random, 4)}`;
    case 3:
      return `${mobilePrefix}${digits(random, 7)}`;
    default:
      // Reached for 4, the last value the draw can give.
      return `${AREA_CODES[city]}-${digits(random, 7)}`;
  }
}

/** The business's web address, written with or without a scheme, sometimes with a path. */
function webLink(random, domain) {
  switch (Math.floor(random() * 4)) {
    case 0:
      return `www.${domain}`;
    case 1:
      return `https://${domain}`;
    case 2:
      return `https://www.${domain}/book`;
    default:
      return `${domain}/contact`;
  }
}

/**
 * Composes the text for a profile without a "desc" of its own. The index is the profile's position
 * within its category and chooses the two sentences without a draw, so neighbours in a listing
 * differ; contact details and layout come from the generator. Values are drawn before the template
 * is chosen, even those that the template then leaves out.
 */
function composeDescription(random, title, city, catId, index) {
  // Throws a TypeError if the category has no entry in BLURBS, so a new category in BUSINESSES
  // needs one unless each of its profiles brings its own desc.
  const { intro, extra } = BLURBS[catId];
  // Cycles through the opening sentences: with the six for bakeries, index 7 takes number 1 again.
  const first = intro[index % intro.length];
  // Steps by three from number 1, so the second sentence does not run in step with the first. With
  // five sentences the order is 1, 4, 2, 0, 3, and with four it is 1, 0, 3, 2. A list of exactly
  // three would give number 1 every time, because the step equals its length.
  const second = extra[(index * 3 + 1) % extra.length];
  // The slug without its hyphens, used for most domains and for the name part of personal mailbox
  // addresses.
  const compact = slug(title).replaceAll('-', '');
  // About three in ten domains keep the hyphens. The domain is fixed once here, so the link and a
  // business e-mail address in the same text agree.
  const domain = random() < 0.3 ? `${slug(title)}.bv` : `${compact}.bv`;
  // Drawn for every profile, though two of the six templates do not show it.
  const phone = phoneNumber(random, city);
  // Six in ten addresses are at the business's own domain, the others at the shared mailbox
  // domain. Both branches take one more draw after the test, so the choice does not shift the
  // draws that follow.
  const email =
    random() < 0.6
      ? `${pick(random, ['hello', 'info', 'bookings'])}@${domain}`
      : `${pick(random, FIRST_NAMES)}.${compact}@mailbox.bv`;
  // House numbers run from 1 to 120; without the + 1 they would start at 0. Only the last two
  // templates show the address.
  const address = `${Math.floor(random() * 120) + 1} ${pick(random, STREETS)}, ${city}`;
  // Each of the six layouts has the same chance. They take different numbers of further draws,
  // from none in the default to ten in case 2, so a change to a template's draws also changes the
  // photos of this profile and the generated data of later ones.
  switch (Math.floor(random() * 6)) {
    case 0:
      // Running text on a single line, with the link as its last word and no full stop after it.
      return `${first} ${second} Call ${phone} or visit ${webLink(random, domain)}`;
    case 1:
      // One contact detail per line behind an emoji; the empty string makes the blank line that
      // sets the contacts apart from the sentences.
      return [first, second, '', `📞 ${phone}`, `🌐 ${webLink(random, domain)}`, `✉️ ${email}`].join('\n');
    case 2:
      // Calls phoneNumber a second time, so the WhatsApp number is drawn separately from the phone
      // number and may be written in another format. The opening hours take the place of the
      // second sentence.
      return [
        first,
        pick(random, HOURS),
        `Phone: ${phone} / WhatsApp: ${phoneNumber(random, city)}`,
        `E-mail: ${email}`,
      ].join('\n');
    case 3:
      // The closing full stop stands directly after the e-mail address, and the link is in the
      // middle of a sentence.
      return `${first} ${second}\nBook online at ${webLink(random, domain)} or write to ${email}.`;
    case 4:
      // Shows no phone number, link or e-mail address, so the seed can hold descriptions with
      // nothing to call or open.
      return `${first} ${pick(random, HOURS)} Find us at ${address}.`;
    default:
      // Reached for 5. The address and the phone number share the last line, and no e-mail address
      // or link appears.
      return [first, second, `${address}. Tel ${phone}`].join('\n');
  }
}

/**
 * Shuffles the category's whole pool and keeps the first "count" names. The draws depend on the
 * pool's size alone, not on count: six bakery photos take five draws even when count is 0.
 */
function photosFor(random, catId, count) {
  // A new array, because the shuffle below swaps in place and would otherwise reorder the shared
  // constants and so change the photos of later profiles.
  const pool = [...(PHOTO_THEMES[catId] ?? []), ...SHOP_FRONTS];
  // Partial Fisher–Yates: distinct photos, in a seeded order.
  for (let i = pool.length - 1; i > 0; i -= 1) {
    // The + 1 lets j equal i, so an item can also stay where it is. In a pool of four, i = 3 and a
    // draw of 0.5 give j = 2.
    const j = Math.floor(random() * (i + 1));
    // Position i is settled after this swap, since later rounds touch only lower positions.
    // Swapping rather than copying keeps each name in the pool once.
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  // A category with one theme photo has a pool of four, so a count of six gives four photos rather
  // than repeats.
  return pool.slice(0, Math.min(count, pool.length)).map((name) => ({ url: seedPhotoUrl(name), caption: '' }));
}

/** The demo seed as a plain object. */
export function demoSeed() {
  // Created inside the function, so each call starts its own sequence from the same number instead
  // of going on where an earlier call stopped. Another number here would replace all generated
  // ids, texts and photo choices.
  const random = seededRandom(20240305);
  // Drawn before any profile, so that the loop below can give an owned profile its account's uid.
  const uidOf = new Map(ACCOUNTS.map((account) => [account.key, makeUid(random)]));
  // Lets each profile carry its category's title as well as its id. The keys of BUSINESSES must be
  // category ids from GROUPS, or catTitle is undefined.
  const catTitles = new Map(GROUPS.flatMap((group) => group.category.map((cat) => [cat.id, cat.title])));

  // Keyed by slug, so two titles with the same slug would leave one city. Profiles refer to a city
  // by its title, not by this key.
  const city = Object.fromEntries(CITIES.map((title) => [`city-${slug(title)}`, { title }]));
  // The values are the GROUPS objects themselves, not copies, so changing the returned seed would
  // change the constants for the next call. The country seed reads these groups from the written
  // demo file and throws unless the category "bakery" is titled "Bakeries".
  const group = Object.fromEntries(GROUPS.map((g) => [`group-${g.id}`, g]));

  // Profiles keyed by id, so an id used twice would leave only the later profile.
  const post = {};
  // The keys come in the order they are written above, and that order decides who gets which
  // draws. Adding an entry at the end of the last category disturbs the least; one added earlier
  // changes the generated data of those after it.
  for (const [catId, businesses] of Object.entries(BUSINESSES)) {
    // Most entries are just a title and a city; the default {} lets the lines below read custom
    // fields without a test. The index counts from 0 again in each category.
    businesses.forEach(([title, cityTitle, custom = {}], index) => {
      // An owned profile has its owner's account uid as its id, which is the link between the two,
      // and takes no draw. The owner must be a key in ACCOUNTS, and two entries with the same
      // owner would overwrite each other.
      const id = custom.owner ? uidOf.get(custom.owner) : makeUid(random);
      // With ?? a desc given as an empty string is kept, where || would replace it with a composed
      // one. A given desc also skips all the draws of composeDescription.
      const desc = custom.desc ?? composeDescription(random, title, cityTitle, catId, index);
      // About one profile in sixteen has no photos; the rest have one to six.
      const photoCount = custom.photos ?? (random() < 0.06 ? 0 : Math.floor(random() * 6) + 1);
      // The details are spread last, so a field there would win over one of the same name above;
      // for a profile without details the spread adds nothing. The photos are drawn here, after
      // the id, the description and the photo count.
      post[id] = {
        id,
        title,
        desc,
        catId,
        catTitle: catTitles.get(catId),
        city: cityTitle,
        tags: listingTags(cityTitle, catId),
        imageUrls: photosFor(random, catId, photoCount),
        ...custom.details,
      };
    });
  }

  // Looks up the uids drawn at the start rather than making new ones, so they match the ids of the
  // owned profiles. An account without a photo gets an explicit null, which keeps it from being
  // passed to seedPhotoUrl.
  const accounts = ACCOUNTS.map(({ key, displayName, email, photo }) => ({
    uid: uidOf.get(key),
    displayName,
    email,
    photoURL: photo === null ? null : seedPhotoUrl(photo),
  }));

  // The same shape that countrySeed returns, so writeSeed serves both generators.
  return { collections: { city, group, post }, accounts };
}

// Keeps an import of demoSeed from writing a file.
if (isMainModule(import.meta.url)) {
  // The default is found from the script's own location, so it does not depend on the current
  // directory. The country generator reads its groups from this default file, so a run with
  // another outFile leaves its input unchanged.
  const outFile = process.argv[2] ?? join(ROOT, 'seed', 'demo.json');
  const seed = demoSeed();
  writeSeed(seed, outFile);
  // Counts the stored profiles rather than the entries in BUSINESSES, so profiles that shared an
  // id would count once.
  console.log(`wrote ${Object.keys(seed.collections.post).length} business profiles to ${outFile}`);
}
