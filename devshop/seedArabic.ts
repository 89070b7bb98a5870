/**
 * The catalogue in Arabic, as the shop's translations hold it: every product's title and
 * description, the collections' titles and descriptions, option names and values, and the words
 * the filter list shows. Handles and prices are the same in every language.
 */

export const PRODUCTS_AR: Readonly<Record<string, { title: string; description: string }>> = {
  'arabesque-serving-platter': {
    title: 'طبق تقديم خزفي مرسوم يدويًا بحافة ذهبية ونقش أرابيسك، مقاس كبير جدًا',
    description: 'طبق بيضاوي مرسوم باليد بنقش أرابيسك دقيق ومزيّن بحافة ذهبية. مصنوع لموائد المزة العائلية والمناسبات.',
  },
  'marble-cheese-board': {
    title: 'لوح جبن من الرخام',
    description: 'لوح من الرخام الأبيض البارد بمقبض نحاسي، للجبن والتمر والحلويات.',
  },
  'olive-wood-serving-spoons': {
    title: 'ملاعق تقديم من خشب الزيتون (طقم من قطعتين)',
    description: 'منحوتة من قطعة واحدة من خشب الزيتون، ولكل ملعقة عروقها الخاصة. تُغسل باليد وتُدهن بالزيت من حين لآخر.',
  },
  'brass-dates-bowl': {
    title: 'وعاء تمر نحاسي',
    description: 'وعاء صغير بقاعدة من النحاس المصقول وغطاء مقبب، بحجم مناسب للتمر والحلويات.',
  },
  'copper-dallah-coffee-pot': {
    title: 'دلة قهوة نحاسية',
    description: 'دلة القهوة العربية التقليدية من النحاس المطروق، بجسم مبطن بالقصدير وصنبور مقوس.',
  },
  'gold-rim-serving-tray': {
    title: 'صينية تقديم مرآة بحافة ذهبية',
    description: 'صينية مرآة بحافة ذهبية ومقبضين جانبيين، لتقديم الشاي أو لعرض الشموع.',
  },
  'glass-cake-stand': {
    title: 'حامل كيك زجاجي بغطاء',
    description: 'حامل زجاجي بقاعدة وغطاء محكم يحفظ الكيك والمعجنات طازجة على المائدة.',
  },
  'rattan-bread-basket': {
    title: 'سلة خبز من الراتان',
    description: 'سلة منسوجة قليلة العمق مبطنة بالقطن، للخبز والخبز العربي واللفائف.',
  },
  'ceramic-mezze-bowls': {
    title: 'أوعية مزة خزفية (طقم من 4)',
    description: 'أوعية صغيرة مزججة للحمص واللبنة والزيتون، تتراص بسهولة في الخزانة.',
  },
  'acacia-salad-bowl': {
    title: 'وعاء سلطة من خشب الأكاسيا',
    description: 'وعاء واسع وعميق مخروط من خشب الأكاسيا، مع أدوات تقديم مطابقة.',
  },
  'arabesque-dinner-plates': {
    title: 'أطباق عشاء بنقش أرابيسك (طقم من 4)',
    description: 'أطباق عشاء من الفخار الحجري بحافة مضغوطة بنقش الأرابيسك. آمنة في غسالة الصحون والميكروويف.',
  },
  'stoneware-dinner-set': {
    title: 'طقم عشاء من الفخار الحجري، 16 قطعة',
    description: 'أربع قطع من كل من أطباق العشاء والأطباق الجانبية والأوعية والأكواب بطلاء متفاعل ناعم.',
  },
  'gold-cutlery-set': {
    title: 'طقم أدوات مائدة ذهبي، 24 قطعة',
    description: 'أدوات مائدة من الفولاذ المقاوم للصدأ بلون ذهبي مصقول لستة أشخاص، في علبة هدايا.',
  },
  'fluted-water-glasses': {
    title: 'أكواب ماء مضلعة (طقم من 6)',
    description: 'أكواب مضلعة من الزجاج الشفاف تلتقط الضوء.',
  },
  'istikana-tea-glasses': {
    title: 'أكواب شاي استكانة مع صحون (طقم من 6)',
    description: 'أكواب شاي نحيلة الخصر مع صحون بحواف ذهبية، للكرك والسليماني.',
  },
  'clear-glass-tumbler': { title: 'كوب زجاجي شفاف', description: '' },
  'linen-napkins': {
    title: 'مناديل كتان (طقم من 4)',
    description: 'مناديل من الكتان المغسول بالحجر تزداد نعومة مع كل غسلة.',
  },
  'handleless-espresso-cups': {
    title: 'فناجين إسبريسو بلا مقابض (طقم من 4)',
    description: 'فناجين صغيرة من البورسلين للقهوة العربية أو الإسبريسو، مزججة من الداخل وغير لامعة من الخارج.',
  },
  'speckled-side-plates': {
    title: 'أطباق جانبية خزفية منقطة (طقم من 4)',
    description: 'أطباق جانبية بطلاء شوفاني منقط وحافة من الطين الخام.',
  },
  'enamel-soup-bowls': {
    title: 'أوعية شوربة من المينا (طقم من 2)',
    description: 'أوعية خفيفة من الفولاذ المطلي بالمينا بحافة كحلية، للهريس وشوربة العدس والمعكرونة.',
  },
  'mashrabiya-lantern': {
    title: 'فانوس معدني بنقش المشربية',
    description: 'فانوس من المعدن المفرغ يلقي نقش المشربية فيه ظلالًا ناعمة في أرجاء الغرفة.',
  },
  'ceramic-bud-vase': {
    title: 'مزهرية خزفية صغيرة',
    description: 'مزهرية صغيرة غير لامعة لساق زهرة واحدة أو غصن من سعف النخيل المجفف.',
  },
  'terracotta-floor-vase': {
    title: 'مزهرية أرضية من الطين المحروق',
    description: 'إناء طويل من الطين المحروق مشكّل يدويًا لعشب البامباس وأغصان الزيتون.',
  },
  'round-rattan-mirror': {
    title: 'مرآة دائرية من الراتان',
    description: 'مرآة حائط دائرية بإطار على شكل أشعة الشمس من الراتان المنسوج.',
  },
  'brass-candle-holder': {
    title: 'حامل شموع نحاسي',
    description: 'حامل شمعة رفيعة من النحاس الصلب بصينية واسعة لتجميع الشمع.',
  },
  'arabic-calligraphy-print': {
    title: 'لوحة جدارية بالخط العربي',
    description: 'طباعة فنية لقطعة خط مكتوبة يدويًا بالحبر، في إطار من خشب البلوط.',
  },
  'woven-seagrass-basket': {
    title: 'سلة تخزين منسوجة من عشب البحر',
    description: 'سلة بغطاء للبطانيات أو الألعاب أو الغسيل، منسوجة من عشب البحر.',
  },
  'mabkhara-incense-burner': {
    title: 'مبخرة مزخرفة',
    description: 'مبخرة بقاعدة من المعدن المذهّب للبخور ورقائق العود.',
  },
  'marble-bookends': {
    title: 'مساند كتب من الرخام (زوج)',
    description: 'كتلتان ثقيلتان من الرخام المعرّق تُبقيان رفًّا من الكتب قائمًا.',
  },
  'palm-leaf-tray': {
    title: 'صينية زينة من سعف النخيل',
    description: 'صينية دائرية منسوجة من سعف النخيل بأيدي حرفيين في العين.',
  },
  'glass-hurricane-holder': {
    title: 'حامل شموع زجاجي بمدخنة',
    description: 'مدخنة زجاجية طويلة على قاعدة خشبية تُبقي اللهب ثابتًا في الهواء الطلق.',
  },
  'ceramic-table-lamp': {
    title: 'مصباح طاولة خزفي',
    description: 'قاعدة خزفية مستديرة بغطاء من الكتان؛ المصباح الكهربائي غير مرفق.',
  },
  'linen-table-runner': {
    title: 'مفرش طاولة طويل من الكتان',
    description: 'مفرش طويل من الكتان المغسول بأطراف مهدبة.',
  },
  'sadu-cushion-cover': {
    title: 'غطاء وسادة منسوج بالسدو',
    description: 'غطاء وسادة منسوج على طريقة السدو البدوية، بسحاب مخفي.',
  },
  'cotton-throw-blanket': {
    title: 'بطانية قطنية خفيفة',
    description: 'بطانية ناعمة بنسيج الوافل للأريكة في أمسيات الشتاء الباردة.',
  },
  'jacquard-tablecloth': {
    title: 'مفرش طاولة جاكار',
    description: 'مفرش طاولة منسوج بالجاكار بنقش دمشقي، للاحتفالات.',
  },
  'waffle-bath-towels': {
    title: 'طقم مناشف حمام بنسيج الوافل',
    description: 'منشفتا حمام ومنشفتا يد من قطن الوافل سريع الجفاف.',
  },
  'embroidered-tea-towels': {
    title: 'مناشف مطبخ مطرزة (طقم من 3)',
    description: 'مناشف مطبخ قطنية مطرزة بدلال القهوة وأشجار النخيل.',
  },
  'jute-area-rug': {
    title: 'سجادة من الجوت',
    description: 'سجادة منسوجة مسطحة من الجوت بحافة مخيطة؛ متينة وسهلة التنظيف بالمكنسة.',
  },
  'velvet-floor-cushion': {
    title: 'وسادة أرضية مخملية',
    description: 'وسادة أرضية عميقة منجدة لجلسات المجلس، محشوة بألياف معاد تدويرها.',
  },
  'oud-amber-candle': {
    title: 'شمعة معطرة بالعود والعنبر',
    description: 'شمعة من شمع الصويا بنفحات العود والعنبر وخشب الصندل؛ نحو 50 ساعة من الاشتعال.',
  },
  'taif-rose-diffuser': {
    title: 'معطر أعواد بالورد الطائفي',
    description: 'معطر أعواد معطر بالورد الطائفي ولمسة من المسك.',
  },
  'bakhoor-gift-box': { title: 'علبة هدايا بخور', description: 'ثلاث خلطات من البخور في علبة تذكارية مبطنة بالحرير.' },
  'unscented-pillar-candles': {
    title: 'شموع عمودية بلا رائحة (طقم من 3)',
    description: 'شموع عمودية بطيئة الاحتراق بثلاثة ارتفاعات، لمائدة الطعام.',
  },
  'frankincense-room-spray': {
    title: 'معطر غرف باللبان',
    description: 'رذاذ ناعم من اللبان العماني وخشب الأرز للمنزل والمفروشات.',
  },
  'engraved-silver-teapot': {
    title: 'إبريق شاي فضي محفور',
    description: 'إبريق شاي مطلي بالفضة محفور بشريط هندسي، لشاي النعناع والكرك.',
  },
  'hammered-copper-fruit-bowl': {
    title: 'وعاء فواكه من النحاس المطروق',
    description: 'وعاء واسع من النحاس المطروق على قاعدة منخفضة، للفواكه أو الزهور المجففة.',
  },
  'stonewashed-linen-apron': {
    title: 'مريلة من الكتان المغسول بالحجر',
    description: 'مريلة كتان بطول كامل بجيب أمامي عميق وأربطة طويلة.',
  },
};

/**
 * Keys are collection handles, which stay the same in both languages, so a changed handle needs
 * its key changed here too. The type accepts any string as a key, so the compiler does not report
 * a missing or misspelt handle; looking one up gives undefined at run time. Handles with a hyphen
 * have to be quoted, while one-word handles such as serveware do not. The filter index has an
 * empty description on purpose of shape: both fields are required by the type, so a collection
 * without a text carries '' and not a missing field.
 */
export const COLLECTIONS_AR: Readonly<Record<string, { title: string; description: string }>> = {
  serveware: { title: 'أدوات التقديم', description: 'أطباق وصوانٍ وأوعية لموائد عامرة.' },
  tableware: { title: 'أدوات المائدة', description: 'أطباق وأكواب وأدوات مائدة ومفارش لكل يوم وللضيوف.' },
  'home-decor': { title: 'ديكور المنزل', description: 'فوانيس ومزهريات ومرايا وقطع تجعل البيت يشعر بالدفء.' },
  textiles: { title: 'المنسوجات', description: 'وسائد وبطانيات وسجاد ومفارش من ألياف طبيعية.' },
  'candles-fragrance': { title: 'الشموع والعطور', description: 'العود والبخور والشموع والحوامل التي تبرزها.' },
  'new-arrivals': { title: 'وصل حديثًا', description: 'وصل للتو لهذا الموسم.' },
  'eid-gifting': { title: 'هدايا العيد', description: 'تشكيلة هدايا العيد تصل قريبًا.' },
  'smart-products-filter-index': { title: 'فهرس تصفية المنتجات الذكي - لا تحذف', description: '' },
};

/** Option names, option values, product types and the filter list's words. */
export const WORDS_AR: Readonly<Record<string, string>> = {
  Size: 'المقاس',
  Colour: 'اللون',
  Title: 'العنوان',
  'Default Title': 'Default Title',
  Small: 'صغير',
  Medium: 'متوسط',
  Large: 'كبير',
  Sand: 'رملي',
  Terracotta: 'تيراكوتا',
  Sage: 'أخضر مريمي',
  Charcoal: 'فحمي',
  Oat: 'شوفاني',
  Natural: 'طبيعي',
  Olive: 'زيتوني',
  Red: 'أحمر',
  Indigo: 'نيلي',
  Ivory: 'عاجي',
  Cobalt: 'كوبالتي',
  Emerald: 'زمردي',
  '6 Seater': '6 أشخاص',
  '8 Seater': '8 أشخاص',
  '120 x 180 cm': '120 × 180 سم',
  '160 x 230 cm': '160 × 230 سم',
  Serveware: 'أدوات التقديم',
  Dinnerware: 'أواني الطعام',
  Cutlery: 'أدوات المائدة',
  Glassware: 'الأواني الزجاجية',
  'Table Linen': 'مفارش المائدة',
  Lighting: 'الإضاءة',
  Décor: 'ديكور',
  Candles: 'الشموع',
  'Wall Art': 'لوحات جدارية',
  Storage: 'التخزين',
  Fragrance: 'العطور',
  Cushions: 'الوسائد',
  Throws: 'البطانيات',
  Bath: 'الحمام',
  'Kitchen Linen': 'مفارش المطبخ',
  Rugs: 'السجاد',
  Availability: 'التوفر',
  'In stock': 'متوفر',
  'Out of stock': 'غير متوفر',
  Price: 'السعر',
  'Product type': 'نوع المنتج',
  Vendor: 'المورّد',
};

/**
 * Translates one word or label by exact match against WORDS_AR and hands back the input when there
 * is no entry, so a caller gets a string to show and never has to handle undefined for an unknown
 * word. 'Small' gives 'صغير', while 'small' or 'Small ' comes back as it went in, because case,
 * spaces and accents all count: 'Décor' is a key and 'Decor' is not. An added option value or
 * product type therefore shows in English until it has an entry in the table.
 */
export function wordAr(text: string): string {
  // The fallback applies when the lookup gives undefined, so an entry holding an empty string
  // would be returned as empty and not replaced by the English. 'Default Title' is listed with
  // itself as its value, so it leaves here unchanged, the same result as having no entry; the
  // entry records that this title is kept in English. Sizes are matched as whole texts too: '120 x
  // 180 cm' is written with the letter x in the key, and a × there would miss.
  return WORDS_AR[text] ?? text;
}

/** A product's Arabic title and description; the load tests' copies ("-extra-<n>") are numbered like their English. */
export function productAr(handle: string): { title: string; description: string } | undefined {
  // The match is anchored at both ends and needs at least one digit after '-extra-'.
  // 'marble-cheese-board-extra-7' gives 'marble-cheese-board' in extra[1] and '7' in extra[2],
  // while 'marble-cheese-board' gives null. The first group is greedy, so the last '-extra-<n>' is
  // the one cut off: 'x-extra-1-extra-2' splits into 'x-extra-1' and '2'. This pattern has to
  // agree with the way the copies' handles are built, or the copies would lose their Arabic texts.
  const extra = /^(.*)-extra-(\d+)$/.exec(handle);
  // Copies have no entries of their own in the table, so they have to be caught before the plain
  // lookup at the end, which would give undefined for them.
  if (extra) {
    // The suffix is taken off once and the rest is looked up directly, without calling productAr
    // again, so a copy of a copy finds nothing. The value can be undefined even though the table's
    // type does not say so, which is why the next step tests it before reading the title.
    const original = PRODUCTS_AR[extra[1]];
    // The copy's title is the original's followed by the Arabic word for "No." and the number,
    // matching English titles that end in ' No. 45'. The number is used as the text found in the
    // handle, not converted, so leading zeros would stay. The description is shared unchanged, and
    // an empty one stays empty, as for 'clear-glass-tumbler'. A new object is built so that the
    // original's entry keeps its own title. A copy whose original has no Arabic entry gives
    // undefined, like any other untranslated handle.
    return original ? { title: `${original.title} رقم ${extra[2]}`, description: original.description } : undefined;
  }
  // An ordinary handle returns the table's own entry, not a copy, so callers must treat it as
  // read-only: Readonly on the table protects the keys but not the title and description inside an
  // entry. A handle without a translation gives undefined, and unlike wordAr there is no English
  // fallback here, so the caller has to supply one.
  return PRODUCTS_AR[handle];
}
