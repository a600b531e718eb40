/*
 * Holds the dish catalogue as plain data, built once when the module is loaded. The helpers `dish`
 * and `cat` create the nodes, and five shared tables give the usual liking for each wine style,
 * which branches use whole or copy with a few values changed. No inherited value is worked out
 * here, so the hints on a node are only part of its taste; the rest comes from the categories
 * above it. The set at the end concerns the wording of names, not taste.
 */
import type { StyleKey } from '../pairing';

/**
 * The dish catalogue: a node with children is a category (it gets a picture), a node without
 * is a dish. Taste hints are inherited downwards and overridden where a dish differs.
 */
export interface TasteHints {
  /**
   * Runs from 1 for Oysters to 5 for Beef. All top-level categories set weight, richness and
   * acidity, so no dish is left without these three.
   */
  weight?: number;
  /**
   * Runs from 2 to 5 in the tree. Cheese starts at 5, and its three categories leave that as it
   * is.
   */
  richness?: number;
  /**
   * Runs from 1.5 for Creamy desserts to 4.5 for dishes such as Lemon tart.
   */
  acidity?: number;
  /**
   * Runs from 0 to 4, and 0 is a real value: Irish stew sets it to cancel the 2 of Lamb stews and
   * curries. Code that reads the hints must therefore tell 0 from absent.
   */
  spice?: number;
  /**
   * Among the top-level categories only Desserts sets this, at 4. Elsewhere it appears on single
   * branches and dishes, from 1 for Lamb tagine to 2.5 for Sweet and sour pork.
   */
  sweetness?: number;
  /**
   * Set at 1 for Fish and seafood and at 0.8 for Seafood pasta, which sits in another branch and
   * so cannot inherit it. Seared tuna steak lowers it to 0.4.
   */
  tanninClash?: number;
  /**
   * Values lie between 0 and 1 for each style. Not all styles need to be named: Chilli con carne
   * gives only white and rose. Cheese sets none itself, but each of its three categories does.
   */
  affinity?: Partial<Record<StyleKey, number>>;
}

/**
 * The fields are declared without readonly although the lists are, so treat nodes as fixed data:
 * the affinity tables inside them are shared by many nodes.
 */
export interface DishNode {
  /**
   * Shown text, written with a capital. When a new name begins with a word that keeps its capital
   * mid-sentence, add that word to PROPER_FIRST_WORDS, as was done with 'Peking' for Peking duck.
   */
  name: string;
  /**
   * Holds only what this node sets itself. Beef bourguignon gives weight 4 and acidity 3; its
   * richness of 4 comes from Slow-cooked beef and its affinity from Meat.
   */
  taste?: TasteHints;
  /**
   * Its presence is what makes a node a category, so a dish must leave it out rather than carry an
   * empty list.
   */
  children?: readonly DishNode[];
}

/**
 * Leaves the `taste` key out altogether when no hints are given, instead of storing it as
 * undefined. Ribeye steak is then just a name and takes everything from Steak.
 */
const dish = (name: string, taste?: TasteHints): DishNode => (taste ? { name, taste } : { name });
/**
 * Taste is required here, unlike for a dish, so each category states at least one hint for its
 * branch.
 */
const cat = (name: string, taste: TasteHints, children: readonly DishNode[]): DishNode => ({
  name,
  taste,
  children,
});

/**
 * Puts red at 1 and rules out sweet with 0. Branches adapt it by spreading, as in `{ ...RED,
 * fortified: 0.7 }` for Hard cheese, which lifts 0.1 to 0.7 in a copy. The spread must come first,
 * because later keys win. Spell the style keys exactly: TypeScript reports extra keys in a literal
 * written in place, but not in a constant passed by name.
 */
const RED = {
  red: 1,
  white: 0.3,
  rose: 0.4,
  orange: 0.5,
  sparkling: 0.2,
  sweet: 0,
  fortified: 0.1,
};
/**
 * Puts white at 1 with sparkling close behind at 0.8. Fried fish, Molluscs and Soft cheese raise
 * sparkling to 1 in their own copies, level with white.
 */
const WHITE = {
  red: 0.2,
  white: 1,
  rose: 0.6,
  orange: 0.6,
  sparkling: 0.8,
  sweet: 0.1,
  fortified: 0,
};
/**
 * Has no clear favourite: the five styles from red to sparkling lie between 0.6 and 0.9, with rose
 * highest. It suits branches of mixed dishes, and single dishes then lean one way, as Ratatouille
 * does with red 0.8 and rose 1.
 */
const LIGHT = {
  red: 0.6,
  white: 0.8,
  rose: 0.9,
  orange: 0.7,
  sparkling: 0.6,
  sweet: 0.1,
  fortified: 0,
};
/**
 * Lowers red to 0.4 and raises sweet to 0.5, against 0.1 in WHITE and LIGHT. Besides the Asian
 * branch it serves curries elsewhere: Lamb rogan josh sits under Meat and would otherwise inherit
 * RED.
 */
const SPICY = {
  red: 0.4,
  white: 0.9,
  rose: 0.8,
  orange: 0.7,
  sparkling: 0.6,
  sweet: 0.5,
  fortified: 0,
};
/**
 * Turns RED round: red is 0, while sweet is 1 and fortified 0.9. Blue cheese uses it too, and
 * Chocolate desserts bring red back to 0.3.
 */
const DESSERT = {
  red: 0,
  white: 0.1,
  rose: 0.2,
  orange: 0.1,
  sparkling: 0.5,
  sweet: 1,
  fortified: 0.9,
};

/**
 * Branches differ in depth, so code that walks them must recurse: Roast beef is on the third
 * level, Grilled oysters with garlic butter on the fifth. That dish shows how hints add up, the
 * nearest node winning. Its own weight of 2 replaces the 1 of Oysters and its richness is its own
 * 3.5; acidity 4.5 comes from Oysters, affinity from Molluscs, and tanninClash 1 from Fish and
 * seafood. A change to a category reaches each dish below that does not override it: the richness
 * of Steak sets that of all four steaks.
 */
export const DISH_TREE: readonly DishNode[] = [
  cat('Meat', { weight: 4.5, richness: 4, acidity: 2, affinity: RED }, [
    cat('Beef', { weight: 5, richness: 4 }, [
      cat('Steak', { weight: 5, richness: 5 }, [
        dish('Ribeye steak'),
        dish('Fillet steak with béarnaise', { weight: 4, acidity: 2.5 }),
        dish('Steak frites'),
        dish('Sirloin with peppercorn sauce', { spice: 1.5 }),
      ]),
      cat('Slow-cooked beef', { weight: 5, richness: 4, acidity: 3 }, [
        dish('Beef bourguignon', { weight: 4, acidity: 3 }),
        dish('Braised short ribs'),
        dish('Beef stew with dumplings'),
        dish('Chilli con carne', { spice: 3, acidity: 3, affinity: { white: 0.5, rose: 0.6 } }),
      ]),
      dish('Roast beef'),
      dish('Beef burger', { weight: 4, richness: 4 }),
      dish('Beef carpaccio', { weight: 2, richness: 2, acidity: 3, affinity: LIGHT }),
    ]),
    cat('Lamb', { weight: 4.5, richness: 4 }, [
      cat('Roast lamb', { weight: 4.5 }, [
        dish('Roast leg of lamb'),
        dish('Rack of lamb with herbs', { weight: 4 }),
        dish('Slow-roast lamb shoulder', { weight: 5 }),
      ]),
      cat('Lamb stews and curries', { weight: 4.5, spice: 2 }, [
        dish('Lamb tagine', { spice: 2, sweetness: 1 }),
        dish('Lamb rogan josh', { spice: 3.5, affinity: SPICY }),
        dish('Irish stew', { weight: 4, spice: 0 }),
      ]),
      dish('Lamb chops'),
      dish("Shepherd's pie", { weight: 4 }),
    ]),
    cat('Pork', { weight: 3.5, richness: 3.5, affinity: { ...RED, white: 0.7, rose: 0.6 } }, [
      cat('Roast pork', { weight: 3.5 }, [
        dish('Roast pork belly', { richness: 5 }),
        dish('Pork loin with apples', { sweetness: 1, acidity: 3, affinity: WHITE }),
      ]),
      cat('Sausages and charcuterie', { weight: 3.5, richness: 4, spice: 1 }, [
        dish('Bangers and mash', { weight: 4 }),
        dish('Charcuterie board', { weight: 3, acidity: 2.5 }),
        dish('Chorizo', { spice: 2.5 }),
      ]),
      dish('Pulled pork', { sweetness: 1.5, spice: 1 }),
      dish('Pork chops'),
    ]),
    cat('Game', { weight: 4.5, richness: 3, affinity: RED }, [
      dish('Venison steak', { weight: 4.5 }),
      dish('Roast pheasant', { weight: 3 }),
      dish('Wild boar ragù', { acidity: 3.5 }),
      dish('Rabbit stew', { weight: 3.5 }),
    ]),
  ]),
  cat('Poultry', { weight: 3, richness: 3, acidity: 2, affinity: LIGHT }, [
    cat('Chicken', { weight: 3 }, [
      cat('Roast chicken', { weight: 3, affinity: WHITE }, [
        dish('Roast chicken with herbs'),
        dish('Lemon and garlic chicken', { acidity: 4 }),
      ]),
      cat('Chicken curries', { weight: 3.5, spice: 3, affinity: SPICY }, [
        dish('Chicken tikka masala', { spice: 2.5, richness: 4 }),
        dish('Thai green chicken curry', { spice: 4, acidity: 3 }),
        dish('Butter chicken', { spice: 2, richness: 5 }),
      ]),
      dish('Chicken Caesar salad', { weight: 2, acidity: 3, affinity: WHITE }),
      dish('Coq au vin', { weight: 4, affinity: RED }),
      dish('Fried chicken', { richness: 4, affinity: { ...LIGHT, sparkling: 1 } }),
    ]),
    cat('Duck', { weight: 4, richness: 4, affinity: { ...RED, red: 0.9 } }, [
      dish('Roast duck with plum sauce', { sweetness: 2 }),
      dish('Duck confit', { richness: 5 }),
      dish('Peking duck', { sweetness: 1.5, spice: 1 }),
    ]),
    cat('Turkey', { weight: 3, richness: 2.5 }, [
      dish('Roast turkey with trimmings'),
      dish('Turkey and cranberry sandwich', { sweetness: 1.5, weight: 2 }),
    ]),
  ]),
  cat('Fish and seafood', { weight: 2, richness: 2, acidity: 3, tanninClash: 1, affinity: WHITE }, [
    cat('White fish', { weight: 2 }, [
      cat('Fried fish', { weight: 2.5, richness: 3.5, affinity: { ...WHITE, sparkling: 1 } }, [
        dish('Fish and chips'),
        dish('Fish tacos', { spice: 2 }),
        dish('Fish fingers', { weight: 2 }),
      ]),
      cat('Baked and grilled fish', { weight: 2 }, [
        dish('Grilled sea bass', { acidity: 3 }),
        dish('Baked cod with lemon', { acidity: 4 }),
        dish('Sole meunière', { richness: 3.5 }),
      ]),
    ]),
    cat('Oily fish', { weight: 3, richness: 3.5, affinity: { ...WHITE, rose: 0.9, red: 0.4 } }, [
      dish('Grilled salmon', { weight: 3 }),
      dish('Smoked salmon', { weight: 2, affinity: { ...WHITE, sparkling: 1 } }),
      dish('Seared tuna steak', { weight: 3.5, tanninClash: 0.4, affinity: { red: 0.7 } }),
      dish('Grilled sardines', { acidity: 3.5 }),
      dish('Smoked mackerel', { weight: 3 }),
    ]),
    cat('Shellfish', { weight: 2, richness: 2.5, acidity: 3.5 }, [
      cat('Crustaceans', { weight: 2.5, richness: 3 }, [
        dish('Lobster thermidor', { weight: 3.5, richness: 5 }),
        dish('Garlic prawns', { spice: 1 }),
        dish('Crab cakes'),
      ]),
      cat('Molluscs', { weight: 1.5, acidity: 4, affinity: { ...WHITE, sparkling: 1 } }, [
        // One branch goes a level deeper, where a category is chosen like a dish.
        cat('Oysters', { weight: 1, acidity: 4.5 }, [
          dish('Oysters au naturel'),
          dish('Grilled oysters with garlic butter', { richness: 3.5, weight: 2 }),
        ]),
        dish('Moules marinière'),
        dish('Seared scallops', { weight: 2, richness: 3 }),
      ]),
    ]),
    dish('Sushi', { weight: 1.5, acidity: 3, affinity: { ...WHITE, sparkling: 0.9 } }),
    dish('Seafood paella', { weight: 3, spice: 1, affinity: { ...WHITE, rose: 1, red: 0.5 } }),
    dish('Bouillabaisse', { weight: 3, acidity: 3.5, affinity: { ...WHITE, rose: 1 } }),
  ]),
  cat('Vegetarian', { weight: 2.5, richness: 2.5, acidity: 3, affinity: LIGHT }, [
    cat('Vegetable dishes', { weight: 3 }, [
      dish('Mushroom risotto', { weight: 3, richness: 4, affinity: { ...LIGHT, red: 0.8 } }),
      dish('Ratatouille', { acidity: 3.5, affinity: { ...LIGHT, red: 0.8, rose: 1 } }),
      dish('Roasted vegetables', { sweetness: 1 }),
      dish('Stuffed peppers', { spice: 1 }),
      dish('Aubergine parmigiana', { weight: 3.5, richness: 4, acidity: 3.5 }),
    ]),
    cat('Salads', { weight: 1.5, acidity: 4, affinity: WHITE }, [
      dish('Greek salad'),
      dish("Goat's cheese salad", { richness: 3 }),
      dish('Caprese salad', { acidity: 3.5 }),
    ]),
    cat('Vegan', { weight: 3, richness: 2, spice: 2 }, [
      cat('Plant-based mains', { weight: 3, spice: 2.5, affinity: SPICY }, [
        dish('Lentil dal'),
        dish('Chickpea curry', { spice: 3 }),
        dish('Vegan burger', { spice: 0.5, affinity: { ...LIGHT, red: 0.8 } }),
      ]),
      dish('Falafel', { weight: 2.5, spice: 1.5 }),
      dish('Tofu stir-fry', { weight: 2, spice: 2, affinity: SPICY }),
    ]),
  ]),
  cat(
    'Pasta and pizza',
    { weight: 3, richness: 3, acidity: 3.5, affinity: { ...RED, white: 0.6 } },
    [
      cat('Pasta', { weight: 3 }, [
        cat('Tomato sauces', { weight: 3.5, acidity: 4, affinity: RED }, [
          dish('Spaghetti bolognese', { weight: 4, richness: 3.5 }),
          dish('Penne arrabbiata', { spice: 3 }),
          dish('Lasagne', { weight: 4, richness: 4 }),
        ]),
        cat('Creamy sauces', { weight: 3, richness: 4.5, acidity: 2, affinity: WHITE }, [
          dish('Spaghetti carbonara'),
          dish('Fettuccine Alfredo'),
          dish('Pasta with pesto', { acidity: 3, richness: 3.5 }),
        ]),
        cat('Seafood pasta', { weight: 2, acidity: 3.5, tanninClash: 0.8, affinity: WHITE }, [
          dish('Spaghetti alle vongole'),
          dish('Linguine with prawns'),
        ]),
      ]),
      cat('Pizza', { weight: 3, richness: 3.5, acidity: 3.5 }, [
        dish('Pizza margherita'),
        dish('Pepperoni pizza', { spice: 2, weight: 3.5 }),
        dish('Four cheese pizza', { richness: 5, affinity: { ...RED, white: 0.8 } }),
        dish('Mushroom pizza'),
      ]),
    ],
  ),
  cat('Asian', { weight: 2.5, richness: 2.5, acidity: 3, spice: 2.5, affinity: SPICY }, [
    cat('Chinese', { weight: 3, sweetness: 1 }, [
      dish('Sweet and sour pork', { sweetness: 2.5, acidity: 4 }),
      dish('Kung pao chicken', { spice: 3.5 }),
      dish('Dim sum', { weight: 2, spice: 1, affinity: { ...SPICY, sparkling: 0.9 } }),
      dish('Char siu pork', { sweetness: 2, affinity: { ...SPICY, red: 0.7 } }),
    ]),
    cat('Indian', { weight: 3, spice: 3.5 }, [
      dish('Tandoori chicken', { spice: 2.5, affinity: { ...SPICY, rose: 1 } }),
      dish('Vegetable biryani', { spice: 2.5 }),
      dish('Paneer tikka', { richness: 3.5 }),
    ]),
    cat('Japanese', { weight: 2, spice: 0.5, acidity: 3 }, [
      dish('Chicken teriyaki', { sweetness: 2, affinity: { ...SPICY, red: 0.7 } }),
      dish('Tempura', { richness: 3.5, affinity: { ...SPICY, sparkling: 1 } }),
      dish('Tonkotsu ramen', { weight: 3.5, richness: 4.5 }),
    ]),
    cat('Thai', { weight: 2.5, spice: 3.5, acidity: 3.5 }, [
      dish('Pad thai', { sweetness: 1.5 }),
      dish('Tom yum soup', { spice: 4, acidity: 4.5 }),
      dish('Green papaya salad', { spice: 4, acidity: 4.5, weight: 1.5 }),
    ]),
  ]),
  cat('Cheese', { weight: 3.5, richness: 5, acidity: 2.5 }, [
    cat('Hard cheese', { weight: 4, affinity: { ...RED, fortified: 0.7 } }, [
      dish('Mature cheddar'),
      dish('Parmesan', { acidity: 3 }),
      dish('Comté', { weight: 3.5, affinity: { ...RED, white: 0.8 } }),
      dish('Manchego'),
    ]),
    cat('Soft cheese', { weight: 3, affinity: { ...WHITE, sparkling: 1 } }, [
      dish('Brie'),
      dish('Camembert', { weight: 3.5, affinity: { ...WHITE, red: 0.6 } }),
      dish("Goat's cheese", { acidity: 4, weight: 2 }),
    ]),
    cat('Blue cheese', { weight: 4.5, sweetness: 1, affinity: DESSERT }, [
      dish('Stilton'),
      dish('Roquefort'),
      dish('Gorgonzola'),
    ]),
  ]),
  cat('Desserts', { weight: 3, richness: 3.5, acidity: 2, sweetness: 4, affinity: DESSERT }, [
    cat('Chocolate desserts', { weight: 4, sweetness: 4, affinity: { ...DESSERT, red: 0.3 } }, [
      dish('Chocolate fondant'),
      dish('Chocolate mousse', { weight: 3 }),
      dish('Black Forest gâteau', { acidity: 2.5 }),
    ]),
    cat('Fruit desserts', { weight: 2.5, acidity: 3.5, sweetness: 3.5 }, [
      cat('Tarts', { weight: 2.5, richness: 3 }, [
        dish('Lemon tart', { acidity: 4.5 }),
        dish('Tarte tatin', { sweetness: 4 }),
        dish('Strawberry tart', { affinity: { ...DESSERT, rose: 0.6, sparkling: 0.9 } }),
      ]),
      dish('Apple crumble', { weight: 3.5 }),
      dish('Fruit salad', { weight: 1.5, acidity: 3.5, sweetness: 2.5 }),
      dish('Pavlova', { weight: 2, sweetness: 4 }),
    ]),
    cat('Creamy desserts', { weight: 3, richness: 4.5, acidity: 1.5 }, [
      dish('Crème brûlée'),
      dish('Cheesecake', { acidity: 2.5 }),
      dish('Tiramisu', { affinity: { ...DESSERT, fortified: 1 } }),
      dish('Panna cotta', { weight: 2 }),
    ]),
  ]),
];

/** Words that keep their capital when a dish name is used inside a sentence. */
export const PROPER_FIRST_WORDS: ReadonlySet<string> = new Set([
  'Peking',
  'Thai',
  'Irish',
  'Greek',
  'Black',
  'Fettuccine',
  'Comté',
  'Manchego',
  'Parmesan',
  'Brie',
  'Camembert',
  'Stilton',
  'Roquefort',
  'Gorgonzola',
  'Caprese',
  'Lasagne',
]);
