// The sample catalogue of Brinolas naturales: categories, recipes and the
// HTML bodies the app shows. Pictures are named after the headings.

/** @typedef {import('./pictures.mjs').Dish} Dish */
/** @typedef {{ cid: number, name: string, image: string, hue: number, dish: Dish }} Category */
/**
 * @typedef {{ nid: number, cid: number, heading: string, image: string,
 *   intro: string, ingredients: string[], steps: string[] }} Recipe
 */

/** The number of recipes in the large catalogue used for long lists. */
export const LARGE_COUNT = 999;

/** "Crema de calabacín" → "crema_de_calabacin" */
/** @param {string} text */
export function slug(text) {
  // The order of the calls matters. NFD splits "í" into "i" plus a combining accent, which the
  // next replace drops; without that split the whole letter would fall to the third replace and
  // give "calabac_n". Lowercasing has to come before that replace too, or capitals would turn into
  // underscores. A run of other characters becomes one "_", so trimming a single "_" at each end
  // is enough. "Regañás sevillanas" gives "reganas_sevillanas". Text with no letters or digits
  // gives an empty string, and headings that differ only in accents, case or punctuation share one
  // slug.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

/** @param {number} cid @param {string} name @param {number} hue @param {Dish} dish @returns {Category} */
const category = (cid, name, hue, dish) => ({ cid, name, image: `${slug(name)}.png`, hue, dish });

/** @type {Category[]} */
export const CATEGORIES = [
  category(3, 'Sopas', 16, 'bowl'),
  category(4, 'Ensaladas', 100, 'plate'),
  category(6, 'Postres', 335, 'plate'),
  category(7, 'Panes', 34, 'loaf'),
  category(9, 'Bebidas', 48, 'glass'),
  category(11, 'Salsas', 4, 'bowl'),
  category(12, 'Frutas secas', 26, 'plate'),
  category(15, 'Verduras', 80, 'plate'),
];

// Each entry: heading, introduction, ingredients (separated by ";") and steps
// (separated by "|"). Recipes are grouped here by category.
/** @type {Record<string, [string, string, string, string][]>} */
const RECIPE_TEXTS = {
  Sopas: [
    [
      'Sopa de tomate',
      'Una sopa sencilla y reconfortante, hecha con tomates bien maduros y un toque de albahaca.',
      '1 kg de tomates maduros; 1 cebolla; 2 dientes de ajo; 500 ml de caldo de verduras; aceite de oliva; albahaca fresca; sal y pimienta',
      'Sofríe la cebolla y el ajo picados en aceite de oliva hasta que estén transparentes.|Añade los tomates troceados y el caldo, y cuece a fuego lento durante 20 minutos.|Tritura, rectifica de sal y sirve con unas hojas de albahaca.',
    ],
    [
      'Crema de calabacín',
      'Suave y ligera, perfecta para una cena de diario.',
      '3 calabacines; 1 puerro; 1 patata pequeña; 600 ml de caldo de verduras; aceite de oliva; sal',
      'Pocha el puerro cortado en rodajas con un poco de aceite.|Incorpora el calabacín y la patata en dados, cubre con el caldo y cuece 15 minutos.|Tritura hasta obtener una crema fina y sirve caliente.',
    ],
    [
      'Gazpacho andaluz',
      'La sopa fría de siempre, ideal para los días de calor.',
      '1 kg de tomates; 1 pimiento verde; 1 pepino; 1 diente de ajo; 50 ml de aceite de oliva virgen extra; 2 cucharadas de vinagre de Jerez; sal',
      'Lava y trocea todas las verduras.|Tritúralas con el aceite, el vinagre y la sal hasta que quede muy fino.|Cuela y deja enfriar en la nevera al menos dos horas.',
    ],
    [
      'Sopa de ajo castellana',
      'Humilde y sabrosa: pan, ajo y pimentón para entrar en calor.',
      '6 dientes de ajo; 4 rebanadas de pan del día anterior; 1 cucharadita de pimentón dulce; 1 l de caldo; 2 huevos; aceite de oliva',
      'Dora los ajos laminados en una cazuela con aceite.|Añade el pan y el pimentón, remueve y vierte el caldo caliente.|Cuece 10 minutos y cuaja los huevos en la sopa antes de servir.',
    ],
    [
      'Crema de calabaza con jengibre',
      'Dulce, aterciopelada y con un punto picante muy agradable.',
      '800 g de calabaza; 1 cebolla; 1 trozo de jengibre fresco; 700 ml de caldo de verduras; nuez moscada; sal',
      'Rehoga la cebolla con el jengibre rallado.|Añade la calabaza en dados y el caldo, y cuece 25 minutos.|Tritura, perfuma con nuez moscada y sirve.',
    ],
    [
      'Salmorejo cordobés',
      'Más espeso que el gazpacho, con pan, tomate y un buen aceite.',
      '1 kg de tomates; 200 g de pan; 1 diente de ajo; 100 ml de aceite de oliva virgen extra; sal; huevo duro para decorar',
      'Tritura los tomates y cuélalos.|Remoja el pan en el tomate y tritura con el ajo y la sal.|Emulsiona con el aceite en hilo y decora con huevo duro picado.',
    ],
  ],
  Ensaladas: [
    [
      'Ensalada de garbanzos',
      'Una ensalada completa y colorida que aguanta bien en la nevera.',
      '400 g de garbanzos cocidos; 1 tomate; ½ cebolla morada; 1 pimiento rojo; perejil; aceite de oliva; vinagre; sal',
      'Escurre y enjuaga los garbanzos.|Pica las verduras en dados pequeños y mézclalas con los garbanzos.|Aliña con aceite, vinagre, sal y perejil picado.',
    ],
    [
      'Ensalada mediterránea con queso feta',
      'Tomate, pepino, aceitunas y feta: el sabor del verano en un plato.',
      '2 tomates; 1 pepino; 100 g de queso feta; aceitunas negras; ½ cebolla; orégano; aceite de oliva',
      'Corta el tomate y el pepino en trozos grandes.|Añade la cebolla en juliana, las aceitunas y el feta desmenuzado.|Aliña con aceite y orégano justo antes de servir.',
    ],
    [
      'Ensalada de quinoa y aguacate',
      'Fresca, saciante y lista en veinte minutos.',
      '150 g de quinoa; 1 aguacate; 1 mazorca de maíz; tomates cherry; zumo de lima; cilantro; aceite de oliva; sal',
      'Lava la quinoa y cuécela 12 minutos en agua con sal.|Deja enfriar y mezcla con el aguacate, el maíz y los tomates.|Aliña con lima, aceite y cilantro.',
    ],
    [
      'Remojón granadino',
      'Ensalada de naranja y bacalao típica del sur, dulce y salada a la vez.',
      '3 naranjas; 150 g de bacalao desalado; aceitunas negras; 1 cebolleta; aceite de oliva; pimentón',
      'Pela las naranjas y córtalas en rodajas.|Desmiga el bacalao y repártelo sobre la naranja con la cebolleta.|Añade las aceitunas, el aceite y una pizca de pimentón.',
    ],
    [
      'Pipirrana jiennense',
      'Picadillo fresco de tomate, pimiento y pepino, perfecto como guarnición.',
      '3 tomates; 1 pimiento verde; 1 pepino; 1 cebolla tierna; aceite de oliva; vinagre; sal',
      'Pica todas las verduras muy menudas.|Mezcla en una fuente y sala.|Aliña con aceite y vinagre, y deja reposar en frío.',
    ],
    [
      'Ensalada de lentejas con mostaza',
      'Las lentejas de siempre, en versión fría y con una vinagreta alegre.',
      '300 g de lentejas cocidas; 1 zanahoria; 1 pimiento rojo; 1 cucharada de mostaza; vinagre de manzana; aceite de oliva; sal',
      'Escurre las lentejas.|Añade la zanahoria rallada y el pimiento picado.|Bate la mostaza con el vinagre y el aceite, y aliña.',
    ],
  ],
  Postres: [
    [
      'Arroz con leche',
      'Cremoso, con canela y piel de limón, como el de la abuela.',
      '1 l de leche; 100 g de arroz redondo; 100 g de azúcar; 1 rama de canela; piel de limón; canela en polvo',
      'Infusiona la leche con la canela y la piel de limón.|Añade el arroz y cuece a fuego suave 40 minutos, removiendo a menudo.|Incorpora el azúcar, deja enfriar y espolvorea canela.',
    ],
    [
      'Natillas caseras',
      'Un postre suave de huevo y leche que gusta a todos.',
      '500 ml de leche; 3 yemas; 80 g de azúcar; 1 cucharada de maicena; canela; galletas María',
      'Calienta la leche con la canela.|Bate las yemas con el azúcar y la maicena y añade la leche poco a poco.|Cuece sin dejar de remover hasta que espese y sirve con una galleta.',
    ],
    [
      'Flan de huevo',
      'El clásico flan con caramelo, hecho al baño maría.',
      '4 huevos; 500 ml de leche; 100 g de azúcar; azúcar para el caramelo',
      'Prepara un caramelo y cubre el fondo del molde.|Bate los huevos con el azúcar y la leche.|Hornea al baño maría 45 minutos a 170 °C y deja enfriar.',
    ],
    [
      'Bizcocho esponjoso de naranja y almendra con glaseado de limón y canela',
      'Un bizcocho para la merienda, jugoso por dentro y con un glaseado brillante.',
      '3 huevos; 150 g de azúcar; 1 naranja; 100 ml de aceite de oliva suave; 150 g de harina; 50 g de almendra molida; 1 sobre de levadura; azúcar glas; zumo de limón; canela',
      'Bate los huevos con el azúcar hasta que blanqueen.|Añade el zumo y la ralladura de naranja, el aceite, la harina, la almendra y la levadura.|Hornea 35 minutos a 180 °C y cubre con el glaseado de limón y canela.',
    ],
    [
      'Peras al vino tinto',
      'Un postre elegante y sencillo, perfumado con especias.',
      '4 peras; 500 ml de vino tinto; 100 g de azúcar; 1 rama de canela; 2 clavos; piel de naranja',
      'Pela las peras dejando el rabito.|Cuécelas en el vino con el azúcar y las especias durante 30 minutos.|Reduce el almíbar y sirve las peras bañadas en él.',
    ],
    [
      'Torrijas de Semana Santa',
      'Pan empapado en leche aromatizada, frito y rebozado en azúcar y canela.',
      '1 barra de pan del día anterior; 500 ml de leche; 1 rama de canela; piel de limón; 2 huevos; aceite de oliva; azúcar; canela',
      'Infusiona la leche con la canela y el limón.|Empapa las rebanadas de pan en la leche, pásalas por huevo y fríelas.|Rebózalas en azúcar con canela.',
    ],
  ],
  Panes: [
    [
      'Pan de pueblo con masa madre',
      'Corteza crujiente y miga alveolada, con paciencia y poca levadura.',
      '500 g de harina de trigo; 350 ml de agua; 100 g de masa madre; 10 g de sal',
      'Mezcla la harina con el agua y deja reposar 30 minutos.|Añade la masa madre y la sal, amasa y deja fermentar 4 horas con pliegues.|Forma la hogaza, deja reposar en frío y hornea 40 minutos a 240 °C.',
    ],
    [
      'Pan integral de espelta',
      'Un pan de molde nutritivo, con sabor a nuez.',
      '500 g de harina integral de espelta; 350 ml de agua tibia; 10 g de levadura fresca; 1 cucharada de miel; 9 g de sal',
      'Disuelve la levadura y la miel en el agua.|Mezcla con la harina y la sal y amasa 5 minutos.|Deja subir en el molde y hornea 45 minutos a 200 °C.',
    ],
    [
      'Regañás sevillanas',
      'Finas, crujientes y con sésamo, para acompañar el aperitivo.',
      '250 g de harina; 125 ml de agua; 50 ml de aceite de oliva; 5 g de levadura; sésamo; sal en escamas',
      'Amasa todos los ingredientes y deja reposar una hora.|Estira muy fina la masa y espolvorea sésamo y sal.|Corta en tiras y hornea a 200 °C hasta que estén doradas.',
    ],
    [
      'Pan de higos',
      'Un dulce de higos secos y almendras que se corta en lonchas.',
      '500 g de higos secos; 100 g de almendras tostadas; 1 cucharadita de canela; 1 pizca de clavo; ralladura de limón',
      'Pica los higos y las almendras.|Mézclalos con las especias y la ralladura.|Prensa en un molde y deja reposar varios días antes de cortar.',
    ],
    [
      'Molletes de Antequera',
      'Panecillos tiernos y blancos, perfectos para el desayuno con aceite.',
      '500 g de harina; 300 ml de agua; 10 g de levadura fresca; 10 g de sal; 1 cucharada de aceite de oliva',
      'Amasa la harina con el agua, la levadura, la sal y el aceite.|Divide en piezas, aplánalas y deja que doblen su volumen.|Hornea 12 minutos a 230 °C sin que lleguen a dorarse.',
    ],
    [
      'Picos camperos de aceite',
      'Pequeños palitos de pan con aceite de oliva, muy crujientes.',
      '300 g de harina; 150 ml de agua; 40 ml de aceite de oliva; 5 g de levadura; 6 g de sal',
      'Mezcla y amasa todos los ingredientes.|Forma cordones finos y córtalos en trozos.|Hornea a 190 °C hasta que estén secos y dorados.',
    ],
  ],
  Bebidas: [
    [
      'Limonada de jengibre',
      'Refrescante y un poco picante, endulzada con miel.',
      '4 limones; 1 trozo de jengibre fresco; 1 l de agua fría; 3 cucharadas de miel; hielo; hierbabuena',
      'Exprime los limones y ralla el jengibre.|Disuelve la miel en un poco de agua templada.|Mezcla todo con el agua fría y sirve con hielo y hierbabuena.',
    ],
    [
      'Horchata de chufa',
      'La bebida valenciana por excelencia, fresca y dulce.',
      '250 g de chufas; 1 l de agua; 120 g de azúcar; 1 rama de canela; piel de limón',
      'Deja las chufas en remojo 24 horas.|Tritúralas con el agua, la canela y el limón, y deja reposar una hora.|Cuela, endulza y sirve muy fría.',
    ],
    [
      'Agua fresca de sandía',
      'Solo fruta, agua y lima: hidratante y natural.',
      '500 g de sandía sin pepitas; 500 ml de agua; zumo de 1 lima; hojas de menta; hielo',
      'Tritura la sandía con el agua.|Cuela para retirar la pulpa.|Añade la lima y la menta, y sirve con hielo.',
    ],
    [
      'Batido de plátano y dátiles',
      'Cremoso y dulce sin azúcar añadido, para desayunar con energía.',
      '2 plátanos maduros; 4 dátiles sin hueso; 400 ml de bebida de avena; canela',
      'Trocea los plátanos y los dátiles.|Tritúralos con la bebida de avena.|Sirve espolvoreado con canela.',
    ],
    [
      'Té frío de hierbabuena',
      'Un té verde moruno servido con hielo, perfecto para la tarde.',
      '1 l de agua; 2 cucharadas de té verde; 1 manojo de hierbabuena; miel al gusto; hielo',
      'Infusiona el té y la hierbabuena 4 minutos en agua caliente.|Cuela, endulza con miel y deja enfriar.|Sirve con mucho hielo.',
    ],
    [
      'Zumo verde de manzana y espinacas',
      'Un zumo fresco y ligero para empezar el día.',
      '2 manzanas verdes; 1 puñado de espinacas frescas; ½ pepino; zumo de 1 limón; agua',
      'Lava y trocea la fruta y la verdura.|Tritúralo todo con un poco de agua.|Cuela si lo prefieres fino y sirve enseguida.',
    ],
  ],
  Salsas: [
    [
      'Salsa romesco',
      'La salsa catalana de ñoras y frutos secos, ideal para verduras asadas.',
      '2 ñoras; 2 tomates asados; 1 cabeza de ajos asada; 50 g de almendras tostadas; 30 g de avellanas; 1 rebanada de pan frito; aceite de oliva; vinagre',
      'Hidrata las ñoras y raspa su carne.|Tritura con los tomates, los ajos, los frutos secos y el pan.|Emulsiona con el aceite y ajusta con vinagre y sal.',
    ],
    [
      'Alioli tradicional',
      'Solo ajo, aceite y sal, montado con paciencia en el mortero.',
      '3 dientes de ajo; 250 ml de aceite de oliva; sal',
      'Machaca los ajos con la sal en el mortero hasta hacer una pasta.|Añade el aceite gota a gota sin dejar de remover en círculos.|Sigue hasta obtener una salsa espesa y brillante.',
    ],
    [
      'Mojo picón canario',
      'Salsa roja y picante para acompañar las papas arrugadas.',
      '2 pimientas picona; 1 cabeza de ajos; 1 cucharadita de comino; 1 cucharada de pimentón; 150 ml de aceite de oliva; vinagre; sal gorda',
      'Remoja las pimientas y retira las semillas.|Machaca los ajos con la sal, el comino y las pimientas.|Añade el pimentón, el aceite y el vinagre, y mezcla bien.',
    ],
    [
      'Salsa verde de perejil',
      'Una salsa fresca para pescados y patatas cocidas.',
      '1 manojo de perejil; 2 dientes de ajo; 100 ml de aceite de oliva; 1 cucharada de vinagre; sal',
      'Pica muy fino el perejil y el ajo.|Mézclalos con el aceite y el vinagre.|Sala y deja reposar media hora.',
    ],
    [
      'Tomate frito casero',
      'Nada que ver con el de bote: lento, dulce y lleno de sabor.',
      '1,5 kg de tomates maduros; 1 cebolla; 2 dientes de ajo; aceite de oliva; 1 cucharadita de azúcar; sal',
      'Sofríe la cebolla y el ajo picados.|Añade el tomate triturado y cuece a fuego lento una hora.|Corrige la acidez con el azúcar, sala y pasa por el pasapurés.',
    ],
    [
      'Salsa de yogur y pepino',
      'Fresca y ligera, para untar o acompañar verduras a la parrilla.',
      '2 yogures naturales; ½ pepino; 1 diente de ajo; eneldo; zumo de limón; aceite de oliva; sal',
      'Ralla el pepino y escúrrelo bien.|Mézclalo con el yogur, el ajo rallado y el eneldo.|Aliña con limón, aceite y sal.',
    ],
  ],
  'Frutas secas': [
    [
      'Almendras tostadas al romero',
      'Un aperitivo crujiente y aromático para tener siempre a mano.',
      '200 g de almendras crudas; 1 ramita de romero; 1 cucharada de aceite de oliva; sal en escamas',
      'Mezcla las almendras con el aceite y el romero picado.|Tuéstalas en el horno 12 minutos a 180 °C.|Sala al sacarlas y deja enfriar.',
    ],
    [
      'Barritas de avena y nueces',
      'Barritas caseras para llevar de excursión.',
      '200 g de copos de avena; 100 g de nueces; 80 g de pasas; 4 cucharadas de miel; 2 cucharadas de aceite de coco',
      'Calienta la miel con el aceite de coco.|Mezcla con la avena, las nueces picadas y las pasas.|Prensa en una bandeja, hornea 20 minutos a 170 °C y corta en barritas.',
    ],
    [
      'Crema de avellanas casera',
      'Para untar en el pan del desayuno, con cacao y sin aceite de palma.',
      '200 g de avellanas tostadas; 2 cucharadas de cacao puro; 3 cucharadas de miel; 1 pizca de sal',
      'Tritura las avellanas hasta que suelten su aceite y formen una pasta.|Añade el cacao, la miel y la sal.|Sigue triturando hasta que quede cremosa y guarda en un tarro.',
    ],
    [
      'Garrapiñadas de almendra',
      'Las almendras caramelizadas de las fiestas, hechas en casa.',
      '200 g de almendras con piel; 200 g de azúcar; 100 ml de agua',
      'Pon todo en un cazo a fuego medio.|Remueve sin parar hasta que el azúcar se arene y luego se vuelva a fundir.|Extiende sobre papel de horno y separa las almendras.',
    ],
    [
      'Mezcla energética de frutos secos',
      'Un puñado de energía para media mañana.',
      '100 g de nueces; 100 g de anacardos; 50 g de pipas de calabaza; 50 g de arándanos secos; 50 g de pasas',
      'Tuesta ligeramente los frutos secos en una sartén.|Deja enfriar y mézclalos con las frutas deshidratadas.|Guarda en un tarro hermético.',
    ],
    [
      'Orejones rellenos de nueces',
      'Un bocado dulce y rápido para servir con el café.',
      '16 orejones de albaricoque; 16 mitades de nuez; 50 g de queso crema; miel',
      'Abre los orejones por un lado.|Rellénalos con un poco de queso crema y media nuez.|Riega con un hilo de miel antes de servir.',
    ],
  ],
  Verduras: [
    [
      'Pisto manchego',
      'Verduras de huerta guisadas despacio con tomate.',
      '1 cebolla; 1 pimiento rojo; 1 pimiento verde; 1 calabacín; 1 berenjena; 400 g de tomate triturado; aceite de oliva; sal',
      'Pica todas las verduras en dados.|Pocha la cebolla y los pimientos, y añade el calabacín y la berenjena.|Incorpora el tomate y cuece a fuego lento 30 minutos.',
    ],
    [
      'Escalivada catalana',
      'Pimientos, berenjenas y cebollas asados a la brasa o al horno.',
      '2 pimientos rojos; 2 berenjenas; 2 cebollas; aceite de oliva; sal',
      'Asa las verduras enteras en el horno 50 minutos a 200 °C.|Deja que suden tapadas y pélalas.|Córtalas en tiras y aliña con aceite y sal.',
    ],
    [
      'Berenjenas con miel de caña',
      'Crujientes por fuera y tiernas por dentro, con el toque dulce de la miel.',
      '2 berenjenas; harina de garbanzo; agua con gas; aceite de oliva; miel de caña; sal',
      'Corta las berenjenas en bastones y déjalas en agua con sal.|Rebózalas en la harina mezclada con agua con gas y fríelas.|Sirve enseguida con un hilo de miel de caña.',
    ],
    [
      'Espinacas con garbanzos',
      'Una tapa sevillana de cuchara, con comino y pimentón.',
      '400 g de espinacas; 400 g de garbanzos cocidos; 2 dientes de ajo; 1 rebanada de pan; comino; pimentón; vinagre; aceite de oliva',
      'Fríe el ajo y el pan, y machácalos con el comino, el pimentón y el vinagre.|Rehoga las espinacas hasta que se reduzcan.|Añade los garbanzos y el majado, y cuece cinco minutos.',
    ],
    [
      'Alcachofas a la plancha',
      'Doradas y tiernas, con un buen aceite y sal en escamas.',
      '8 alcachofas; 1 limón; aceite de oliva; sal en escamas; perejil',
      'Limpia las alcachofas y córtalas por la mitad.|Cuécelas 10 minutos en agua con limón y escúrrelas.|Márcalas a la plancha y aliña con aceite, sal y perejil.',
    ],
    [
      'Menestra de verduras',
      'Un plato lleno de color con verduras de temporada.',
      '200 g de judías verdes; 200 g de guisantes; 2 zanahorias; 4 alcachofas; 1 cebolla; 2 dientes de ajo; aceite de oliva; sal',
      'Cuece cada verdura por separado hasta que esté tierna.|Sofríe la cebolla y el ajo picados.|Saltea las verduras en el sofrito y sirve caliente.',
    ],
  ],
};

/**
 * The sample recipes, oldest first. They were published in turn from each
 * category, so the newest ones cover every category.
 * @type {Recipe[]}
 */
export const RECIPES = (() => {
  // The lowest recipe id; the others count up from it. With eight categories of six recipes each,
  // the ids run without gaps from 42 to 89, since the last one is 42 + 5 * 8 + 7. Changing this
  // value shifts the id of every sample recipe and, through the highest id, those of the variants
  // that buildLargeCatalogue adds by default.
  const FIRST_NID = 42;
  /** @type {Recipe[]} */
  const recipes = [];
  // The categories drive the loop and their names are the keys into RECIPE_TEXTS, so a name must
  // match its key exactly, space and capitals included, as in "Frutas secas". A category without
  // an entry makes this throw while the module loads, because the function runs at once; an entry
  // without a category is silently left out. Here k is the position in CATEGORIES, from 0 to 7,
  // and not the cid: the cids have gaps (4, then 6) and would not give an unbroken run of ids.
  CATEGORIES.forEach((cat, k) => {
    // The four strings are taken by position, so an entry with its introduction and ingredients
    // swapped would still load and still satisfy the declared type, and only the result would look
    // wrong. The index j is the place of the recipe within its category and acts as the publishing
    // round: all recipes with j = 0 get lower ids than those with j = 1.
    RECIPE_TEXTS[cat.name].forEach(([heading, intro, ingredients, steps], j) => {
      // The id is the round times the number of categories plus the category's position: "Gazpacho
      // andaluz" has j = 2 and k = 0, so 42 + 2 * 8 + 0 = 58. As k stays below the number of
      // categories, no two recipes share an id, even if the lists had different lengths; that
      // would only leave gaps. Adding a category changes the multiplier and so renumbers every
      // recipe after the first round, while appending a recipe to a list leaves the existing ids
      // alone.
      recipes.push({
        nid: FIRST_NID + j * CATEGORIES.length + k,
        cid: cat.cid,
        heading,
        image: `${slug(heading)}.png`,
        intro,
        ingredients: ingredients.split(';').map((s) => s.trim()),
        steps: steps.split('|'),
      });
    });
  });
  // The loops push one category after another, so the ids arrive as 42, 50, 58 and so on up to 82,
  // then 43, 51. Sorting by id interleaves the categories: any eight neighbours in the result come
  // from eight different ones. The comparison function is required, since the default sort
  // compares objects by their string form, which is the same for all of these and would leave them
  // grouped by category. The array is sorted in place and returned.
  return recipes.sort((a, b) => a.nid - b.nid);
})();

/**
 * The large catalogue: the sample recipes followed by numbered variants of
 * them, up to `count` recipes. Variants reuse the pictures and bodies of
 * their originals and take the next ids in order.
 * @param {Recipe[]} [recipes] @param {number} [count] @returns {Recipe[]}
 */
export function buildLargeCatalogue(recipes = RECIPES, count = LARGE_COUNT) {
  // Taking the maximum rather than the id of the last element means the input need not be sorted
  // for the new ids to be free. For the sample recipes it is 89. It is read from the full input,
  // before any cut to `count`. An empty list gives -Infinity here, and the loop below then fails
  // on its first pass because there is no original to copy, so `recipes` needs at least one entry
  // whenever `count` is above zero.
  const lastNid = Math.max(...recipes.map((r) => r.nid));
  // The slice makes a new array, so the pushes below never lengthen the caller's list, which by
  // default is the shared RECIPES. The recipe objects inside are still the same ones. When `count`
  // is no larger than the input, this line already gives the whole result: a count of 10 returns
  // ids 42 to 51 and the loop does not run.
  const large = recipes.slice(0, count);
  // The index i is the position of the new recipe in the result. The loop is only entered when the
  // slice has taken the whole input, so i starts at recipes.length and the subtraction in the id
  // below starts from zero. With the defaults it runs from 48 to 998 and adds 951 variants to the
  // 48 originals.
  for (let i = large.length; i < count; i++) {
    // The remainder walks through the originals again and again in their own order, so the
    // variants keep the same mix of categories as the input. With 48 recipes, i = 48 gives index
    // 0, "Sopa de tomate", and i = 998 gives index 38, "Mezcla energética de frutos secos".
    const original = recipes[i % recipes.length];
    // The originals count as the first round, so the numbering of variants starts at 2 and no
    // heading says "variante 1". With 48 recipes, positions 48 to 95 give 2, position 96 gives 3
    // and position 998 gives 20 + 1 = 21. Within one round each original is used at most once, so
    // variants of the same original never repeat a number.
    const round = Math.floor(i / recipes.length) + 1;
    // The spread must come first, because the nid and heading after it have to replace the copied
    // ones. The image name is copied and not worked out again from the new heading, which would
    // give "sopa_de_tomate_variante_2.png" instead of the original's picture. The copy is shallow:
    // the ingredients and steps arrays are shared with the original, so changing them in a variant
    // changes them there too. The first variant gets 89 + 1 + 48 - 48 = 90, and each later one the
    // next number.
    large.push({
      ...original,
      nid: lastNid + 1 + i - recipes.length,
      heading: `${original.heading} (variante ${round})`,
    });
  }
  // With the defaults this holds 999 recipes with ids 42 to 1040 and no gap between originals and
  // variants. The ids ascend throughout if the input was sorted by id, as RECIPES is. Each call
  // builds a new array, so a caller may reorder or cut it freely, but editing the fields of one of
  // the first 48 entries would also change RECIPES.
  return large;
}

/** @param {string} text */
export function escapeHtml(text) {
  // Each matched character becomes a decimal character reference: "&" gives "&#38;" and "<" gives
  // "&#60;". All five are handled in a single pass, so the ampersands of the inserted references
  // are not escaped again. Escaping the same text twice does spoil it, as "&#38;" becomes
  // "&#38;#38;". Both quote characters are covered, so the result fits quoted attribute values as
  // well as element text. Accented letters and signs such as "½" pass through unchanged.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The HTML body of a recipe. `baseUrl` is the back-end's own address (ending
 * in "/"); pictures are linked with absolute addresses under it.
 * @param {Recipe} recipe @param {string} baseUrl
 */
export function recipeBody(recipe, baseUrl) {
  // Every value put into the template below goes through this function exactly once, and a new
  // field has to do the same. The picture address is joined first and escaped as a whole. This is
  // HTML escaping and not URL encoding; the sample image names need none, since slug leaves only
  // a-z, 0-9 and underscores.
  const e = escapeHtml;
  // The base address and "upload/" are joined with nothing between them, so without its final
  // slash the folder name would run into the end of the address. The steps are spread into the
  // outer array because a nested array would be joined with commas. A recipe with three steps
  // gives nine lines, the whole ingredient list being one of them. Empty ingredients leave an
  // empty list, and empty steps leave the last heading with nothing below it. A variant shows its
  // numbered heading in the title and the alt text, above the original's picture.
  return [
    `<h1>${e(recipe.heading)}</h1>`,
    `<p>${e(recipe.intro)}</p>`,
    `<p><img src="${e(`${baseUrl}upload/${recipe.image}`)}" alt="${e(recipe.heading)}" width="480" height="480"></p>`,
    '<h2>Ingredientes</h2>',
    `<ul>${recipe.ingredients.map((i) => `<li>${e(i)}</li>`).join('')}</ul>`,
    '<h2>Preparación</h2>',
    ...recipe.steps.map((s) => `<p>${e(s)}</p>`),
  ].join('\n');
}
