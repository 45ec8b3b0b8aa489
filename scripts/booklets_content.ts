// Texts of the three printable booklets. Inside a text, **double asterisks**
// mark a bold run. Every content page is listed on its own, so each booklet
// keeps a fixed number of pages.

/** One block of a booklet page. */
export type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullets'; items: string[] }
  | { kind: 'steps'; items: string[] }
  | { kind: 'tip'; title: string; text: string };

/** One booklet: its title page and its content pages. */
export interface Booklet {
  /**
   * The PDF's file name, with its extension. booklet_covers.test.ts uses it as the key from an
   * entry of assets/data/pdf.json to a booklet, comparing it with `name_file` by strict equality,
   * so case, hyphen and extension all count: 'cartilla-1.pdf' does not match 'Cartilla-1.pdf'.
   * Keep it unique, since the lookup takes the first match and a second booklet with the same name
   * would never be reached. Renaming a file means changing the entry in pdf.json too; otherwise no
   * booklet is found and that entry's test fails.
   */
  fileName: string;
  /**
   * Ties three things together: the booklet, the entry in pdf.json whose `id` is this same text,
   * and the card cover from `bookletCovers()` with this label. For the entry 'Cartilla 1', the
   * test finds the booklet by file name and expects its label to be 'Cartilla 1', then finds the
   * cover by that label and expects its image path to be the entry's `file_path`. Swapping the
   * labels of two booklets therefore fails for both, even though every label still exists. Unlike
   * the file name it has a capital and a space, so neither can stand in for the other.
   */
  label: string;
  /**
   * Must read the same as the title on the card cover. The cover keeps its title as separate
   * lines, and the test joins them with one space before comparing: lines 'Cómo preparar' and 'el
   * huerto' would give 'Cómo preparar el huerto', which matches, while a line ending in a space
   * would give two spaces and fail. Where the lines break is thus free, but words, accents and
   * capitals are not. Change a title here and in the cover's lines together. The titles are plain
   * text, without the asterisks that mark bold.
   */
  title: string;
  /**
   * A short list of what the pages deal with, written by hand and not derived from them. In the
   * first booklet 'El lugar, las herramientas, las eras y el compost' follows the headings
   * numbered 1, 2, 4 and 6. The cover test does not compare this text, so after a section is
   * added, moved or dropped nothing there shows that the subtitle has gone stale; read it again
   * with the new headings.
   */
  subtitle: string;
  /**
   * Says which topics of the course the booklet goes with, and those numbers are typed into the
   * sentence: topics 1 and 2 for the first booklet, 3 for the second and 4 for the third. Together
   * they cover topics 1 to 4 with no topic in two booklets. If the course's topics are reordered
   * or split, these sentences have to be edited by hand, as nothing here links them to the
   * course's data.
   */
  intro: string;
  /**
   * The outer list has one entry per content page and each inner list holds that page's blocks
   * from top to bottom; the title page is not counted. Each booklet has three entries. Moving a
   * block to another inner list moves it to another page, and adding an inner list adds a page.
   * Section numbers are part of the heading text and run on across pages: in the first booklet the
   * pages hold 1 and 2, 3 and 4, then 5 and 6. A section inserted in the middle means renumbering
   * the later headings by hand. Items of a 'steps' block carry no number, so their order in the
   * list is what gives the sequence.
   */
  pages: Block[][];
}

/**
 * The one place where the course's name is spelled out in this module: COURSE_TITLE exports this
 * same string, so an edit here reaches every user of that export. The booklets' intros say only
 * 'del curso' with a topic number, so a new name leaves them correct. The phrase 'huerto escolar'
 * also occurs in the second booklet's advice on pests, but there it is ordinary wording and does
 * not have to follow a change of name.
 */
const COURSE = 'El huerto escolar y la alimentación saludable';

/** Name of the course, printed on every title page. */
export const COURSE_TITLE = COURSE;

/** The booklets in the order of the booklets list. */
export const BOOKLETS: Booklet[] = [
  {
    fileName: 'cartilla-1.pdf',
    label: 'Cartilla 1',
    title: 'Cómo preparar el huerto',
    subtitle: 'El lugar, las herramientas, las eras y el compost',
    intro:
      'Esta cartilla acompaña los temas 1 y 2 del curso. Llévenla al terreno, léanla en grupo y marquen cada paso cuando lo hayan cumplido.',
    pages: [
      [
        { kind: 'heading', text: '1. Elegir el lugar' },
        {
          kind: 'paragraph',
          text: 'Recorran la escuela con el docente y busquen el mejor sitio para el huerto. Un buen lugar cumple con esta lista:',
        },
        {
          kind: 'bullets',
          items: [
            'Recibe **sol directo** al menos seis horas al día, lejos de la sombra de árboles grandes y paredes altas.',
            'Es **plano** o tiene poca pendiente, para que la lluvia no arrastre la tierra.',
            'Tiene una **fuente de agua** cerca: un tanque, una llave o un lugar para recoger agua lluvia.',
            '**No se encharca** cuando llueve; en el suelo inundado las raíces se pudren.',
            'Se puede **cercar**, para que no entren gallinas, perros ni otros animales.',
          ],
        },
        { kind: 'heading', text: '2. Las herramientas básicas' },
        {
          kind: 'bullets',
          items: [
            '**Pala:** para mover la tierra y voltear el compost.',
            '**Azadón:** para aflojar el suelo y abrir surcos.',
            '**Rastrillo:** para nivelar la era y retirar piedras pequeñas.',
            '**Regadera de lluvia fina:** para regar sin maltratar las plantas.',
            '**Guantes, cuaderno de campo y lápiz:** para trabajar con cuidado y anotar lo que pasa.',
          ],
        },
        {
          kind: 'tip',
          title: 'Cuida las herramientas',
          text: 'Después de usarlas, quítales la tierra, sécalas y guárdalas bajo techo para que no se oxiden. Cárgalas siempre con la punta hacia el suelo.',
        },
      ],
      [
        { kind: 'heading', text: '3. Organizar los comités' },
        {
          kind: 'paragraph',
          text: 'El huerto funciona mejor cuando el trabajo se reparte. Formen cuatro comités y cambien de tarea cada mes, para que todos aprendan todo:',
        },
        {
          kind: 'bullets',
          items: [
            '**Siembra:** prepara los semilleros, siembra y trasplanta.',
            '**Riego:** revisa la humedad del suelo y riega cuando hace falta.',
            '**Compostaje:** recoge los residuos orgánicos y cuida la compostera.',
            '**Registro:** anota en el cuaderno de campo las fechas, el clima y lo que se observa.',
          ],
        },
        { kind: 'heading', text: '4. Preparar las eras' },
        {
          kind: 'paragraph',
          text: 'La **era** o cama de cultivo es la franja de tierra levantada donde se siembra. Sigan estos pasos:',
        },
        {
          kind: 'steps',
          items: [
            'Limpien el terreno de piedras, basura y malezas.',
            'Aflojen la tierra con el azadón hasta unos 20 a 30 centímetros de profundidad.',
            'Mezclen una capa de unos 3 centímetros de compost bien descompuesto.',
            'Den forma a la era: cerca de **un metro de ancho** y levantada unos 15 centímetros. El largo depende del espacio.',
            'Dejen **caminos de unos 40 centímetros** entre una era y otra.',
            'Nivelen la superficie con el rastrillo y rieguen antes de sembrar.',
          ],
        },
        {
          kind: 'tip',
          title: 'Nunca pises la era',
          text: 'Al pisarla, la tierra se compacta y las raíces no pueden crecer ni respirar. Con un metro de ancho se alcanza el centro desde los dos lados.',
        },
      ],
      [
        { kind: 'heading', text: '5. Conocer el suelo: la prueba de la mano' },
        {
          kind: 'paragraph',
          text: 'Tomen un puñado de tierra húmeda y apriétenlo. Si al abrir la mano se desmorona un poco, tiene **buena textura**. Si forma una bola dura y pegajosa, tiene mucha **arcilla**; si no se une nada, tiene mucha **arena**. En los dos casos, la solución es agregar materia orgánica: compost, hojas secas o humus de lombriz.',
        },
        { kind: 'heading', text: '6. Hacer compost' },
        {
          kind: 'steps',
          items: [
            'Escojan un rincón sombreado y usen un cajón de madera o hagan una pila directamente en el suelo.',
            'Pongan una capa de ramitas en el fondo para que circule el aire.',
            'Alternen capas de **material verde** (cáscaras, pasto recién cortado, restos de café) con capas de **material seco** (hojas secas, paja, cartón sin tinta).',
            'Mantengan la pila húmeda **como una esponja exprimida**.',
            'Volteen la pila con la pala cada una o dos semanas.',
            'Entre dos y cuatro meses después el compost está listo: oscuro, suelto y con olor a tierra de bosque.',
          ],
        },
        {
          kind: 'tip',
          title: 'Lo que no va en la compostera',
          text: 'Carne, huesos, grasas, lácteos, plásticos, vidrio y excrementos de perros o gatos. Atraen moscas y ratones, producen mal olor o contaminan el abono.',
        },
      ],
    ],
  },
  {
    fileName: 'cartilla-2.pdf',
    label: 'Cartilla 2',
    title: 'Siembra, riego y cuidados',
    subtitle: 'Semilleros, trasplante, riego y control natural de plagas',
    intro:
      'Esta cartilla acompaña el tema 3 del curso. Úsala para planear la siembra, cuidar el agua y proteger las plantas sin venenos.',
    pages: [
      [
        { kind: 'heading', text: '1. ¿Siembra directa o semillero?' },
        {
          kind: 'paragraph',
          text: 'Las semillas grandes y fuertes se siembran en la era; las pequeñas y delicadas empiezan su vida en un semillero.',
        },
        {
          kind: 'bullets',
          items: [
            '**Siembra directa:** frijol, maíz, calabaza, rábano y zanahoria.',
            '**Semillero y trasplante:** tomate, lechuga, cebolla y repollo.',
          ],
        },
        { kind: 'heading', text: '2. Cómo hacer un semillero' },
        {
          kind: 'steps',
          items: [
            'Busquen un recipiente con huecos en el fondo: una caja de madera, una bandeja o envases reciclados.',
            'Llénenlo con una mezcla de **tierra suelta y compost** cernido.',
            'Hagan surcos pequeños y pongan las semillas a una profundidad de **dos o tres veces su tamaño**.',
            'Cubran con una capa fina de tierra y rieguen con lluvia fina.',
            'Pongan el semillero en un lugar protegido del sol fuerte y de la lluvia, y mantengan la tierra húmeda, sin encharcar.',
            'Marquen cada surco con el nombre del cultivo y la fecha de siembra.',
          ],
        },
        {
          kind: 'tip',
          title: 'Guarden sus propias semillas',
          text: 'Dejen madurar en la planta los frutos de las mejores matas. Saquen las semillas, séquenlas a la sombra y guárdenlas en frascos cerrados, con su nombre y la fecha.',
        },
      ],
      [
        { kind: 'heading', text: '3. El trasplante' },
        {
          kind: 'paragraph',
          text: 'Las plántulas están listas cuando tienen **de cuatro a seis hojas verdaderas** y unos diez centímetros de altura. Trasplanten al final de la tarde o en un día nublado.',
        },
        {
          kind: 'steps',
          items: [
            'Rieguen bien el semillero una hora antes.',
            'Saquen cada plántula con su **pan de tierra**, sin romper las raíces.',
            'Abran un hoyo en la era y pongan la plántula a la misma profundidad que tenía.',
            'Aprieten suavemente la tierra alrededor y rieguen enseguida.',
          ],
        },
        { kind: 'heading', text: 'Distancias de siembra aproximadas' },
        {
          kind: 'bullets',
          items: [
            '**Lechuga:** unos 30 centímetros entre plantas.',
            '**Repollo:** de 40 a 50 centímetros.',
            '**Tomate:** de 50 a 60 centímetros, con un tutor para sostenerlo.',
            '**Cebolla:** de 10 a 15 centímetros.',
            '**Rábano y zanahoria:** se ralean a unos 5 centímetros cuando tienen dos hojas.',
          ],
        },
        { kind: 'heading', text: '4. Regar sin desperdiciar' },
        {
          kind: 'bullets',
          items: [
            'Rieguen **temprano en la mañana** o al final de la tarde.',
            'Mojen la tierra al pie de la planta, no las hojas.',
            'Antes de regar, metan un dedo en la tierra: si a dos o tres centímetros está seca, hace falta agua.',
            'Mejor un riego profundo y espaciado que un poquito todos los días.',
            'Recojan el **agua lluvia** de los techos y cubran el suelo con hojas secas para que no pierda humedad.',
          ],
        },
      ],
      [
        { kind: 'heading', text: '5. Un riego por goteo con botellas' },
        {
          kind: 'steps',
          items: [
            'Hagan dos o tres huecos pequeños en la tapa de una botella plástica con un clavo caliente y con ayuda de un adulto.',
            'Corten el fondo de la botella.',
            'Entierren la botella boca abajo, por el lado de la tapa, junto a la planta.',
            'Llénenla de agua por arriba: el agua bajará poco a poco hasta las raíces.',
          ],
        },
        { kind: 'heading', text: '6. Control natural de plagas' },
        {
          kind: 'bullets',
          items: [
            '**Observen** las plantas cada semana, por encima y por debajo de las hojas.',
            'Retiren a mano las babosas y las orugas.',
            'Protejan a los **aliados**: mariquitas, abejas, arañas y lagartijas.',
            'Practiquen la **asociación de cultivos**: siembren albahaca o caléndula cerca del tomate.',
            'Cambien de lugar los cultivos en cada siembra, para que las plagas no se acumulen.',
          ],
        },
        {
          kind: 'tip',
          title: 'Preparado de ajo contra pulgones',
          text: 'Machaquen una cabeza de ajo y déjenla un día en un litro de agua. Cuelen, agreguen una cucharadita de jabón neutro y rocíen las hojas al final de la tarde. Pruébenlo antes en pocas hojas.',
        },
        {
          kind: 'paragraph',
          text: 'En el huerto escolar **no usamos venenos químicos**: dañan a los insectos útiles, contaminan el agua y son peligrosos para la salud.',
        },
      ],
    ],
  },
  {
    fileName: 'cartilla-3.pdf',
    label: 'Cartilla 3',
    title: 'Del huerto a la mesa',
    subtitle: 'Recetas y alimentación saludable',
    intro:
      'Esta cartilla acompaña el tema 4 del curso. Compártela con tu familia y preparen juntos las recetas con lo que cosechen.',
    pages: [
      [
        { kind: 'heading', text: '1. El plato saludable' },
        {
          kind: 'paragraph',
          text: 'Una alimentación saludable es **variada, equilibrada y suficiente**. Al servir la comida, piensen en el plato dividido así:',
        },
        {
          kind: 'bullets',
          items: [
            '**La mitad:** verduras y frutas de muchos colores, que dan vitaminas, minerales y fibra.',
            '**Una cuarta parte:** cereales, tubérculos o plátano (arroz, maíz, papa, yuca), que dan energía.',
            '**Una cuarta parte:** proteínas (frijoles, lentejas, huevo, pescado, pollo), que construyen y reparan el cuerpo.',
            '**Para beber:** agua potable en lugar de bebidas azucaradas.',
          ],
        },
        { kind: 'heading', text: '2. Consejos para cada día' },
        {
          kind: 'bullets',
          items: [
            'Coman **al menos cinco porciones** de frutas y verduras al día.',
            'Tomen varios vasos de agua, más aún cuando hace calor o trabajan en el huerto.',
            'Desayunen antes de ir a la escuela.',
            'Moderen el azúcar, la sal y los productos ultraprocesados, como papitas de paquete, galletas rellenas y gaseosas.',
            'Prefieran las frutas de temporada y los alimentos de la región.',
            'Coman sin prisa y, cuando puedan, en familia.',
          ],
        },
        {
          kind: 'tip',
          title: 'Come de todos los colores',
          text: 'Rojo del tomate, naranja de la zanahoria y la calabaza, verde de la lechuga y la acelga, morado de la remolacha: cada color aporta vitaminas y minerales distintos.',
        },
      ],
      [
        { kind: 'heading', text: '3. Higiene en la cocina' },
        {
          kind: 'bullets',
          items: [
            'Lávense las manos con agua y jabón durante **unos veinte segundos** antes de cocinar y de comer.',
            'Laven las verduras bajo un chorro de agua potable, frotándolas con los dedos; las lechugas, hoja por hoja.',
            'Usen tablas y cuchillos limpios, y mantengan cubiertos los alimentos.',
            'Usen el cuchillo y la estufa siempre con la ayuda de un adulto.',
          ],
        },
        { kind: 'heading', text: 'Receta 1: Ensalada del huerto' },
        {
          kind: 'paragraph',
          text: '**Para 4 personas.** 1 lechuga, 2 tomates, 4 rábanos, 1 zanahoria, el jugo de 1 limón, 1 cucharada de aceite y una pizca de sal.',
        },
        {
          kind: 'steps',
          items: [
            'Laven muy bien todas las verduras.',
            'Corten la lechuga con las manos y los tomates en cubos.',
            'Corten los rábanos en rodajas delgadas y rallen la zanahoria.',
            'Mezclen el limón, el aceite y la sal, y viertan la mezcla sobre la ensalada justo antes de servir.',
          ],
        },
        { kind: 'heading', text: 'Receta 2: Sopa de verduras' },
        {
          kind: 'paragraph',
          text: '**Para 6 personas.** 3 papas, 2 zanahorias, 1 trozo de calabaza, 1 cebolla, 2 dientes de ajo, 1 taza de frijoles cocidos, cilantro, 2 litros de agua y poca sal.',
        },
        {
          kind: 'steps',
          items: [
            'Laven, pelen y corten en cubos las papas, las zanahorias y la calabaza.',
            'Piquen la cebolla y el ajo y pónganlos a hervir en el agua.',
            'Agreguen las verduras y cocinen a fuego medio unos 25 minutos, hasta que estén blandas.',
            'Añadan los frijoles, la sal y el cilantro picado, y cocinen 5 minutos más.',
          ],
        },
      ],
      [
        { kind: 'heading', text: 'Receta 3: Bastones de verduras con limón' },
        {
          kind: 'paragraph',
          text: 'Un **refrigerio** fresco para llevar a la escuela, en lugar de un paquete de papitas.',
        },
        {
          kind: 'steps',
          items: [
            'Laven y pelen 2 zanahorias y 1 pepino.',
            'Córtenlos en bastones del largo de un dedo.',
            'Rocíenlos con jugo de limón y una pizca de sal.',
            'Guárdenlos en un recipiente limpio y tapado.',
          ],
        },
        { kind: 'heading', text: '4. Conservar la cosecha' },
        {
          kind: 'bullets',
          items: [
            '**Hojas** (lechuga, acelga, cilantro): en un lugar fresco, envueltas en un paño húmedo, o en la nevera si la hay.',
            '**Papas, cebollas y calabazas:** en un lugar seco, oscuro y ventilado, sin lavarlas.',
            '**Hierbas aromáticas:** en ramitos colgados a la sombra hasta que se sequen; luego, en frascos cerrados.',
            '**Encurtidos:** verduras en vinagre, en frascos de vidrio limpios y bien tapados.',
          ],
        },
        {
          kind: 'tip',
          title: 'Cerrar el ciclo',
          text: 'Las cáscaras y los restos de verduras vuelven a la compostera. El compost alimenta el suelo, el suelo alimenta las plantas y las plantas nos alimentan a nosotros.',
        },
        {
          kind: 'paragraph',
          text: 'Anoten en el cuaderno de campo cuánto cosecharon de cada cultivo y qué recetas prepararon. Así sabrán qué sembrar en la próxima temporada.',
        },
      ],
    ],
  },
];
