// Generated inputs of the reading benchmarks: a bag reply of 10,000 items and a game-data
// document of a few megabytes, each as the JSON text the module receives.

/** A small deterministic generator, so that every run reads the same input. */
function generator(seed: number) {
  let state = seed;
  return (limit: number) => {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2^53 and lose them; `>>> 0` then keeps the state unsigned, so the remainder below is
    // never negative. With seed 1 the first state is 1664525 + 1013904223 = 1015568748, and
    // `next(500)` gives 248, so the first bag item has dataID 100248.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % limit;
  };
}

/**
 * The order of the `next` calls decides the output: adding, removing or moving one shifts every
 * value drawn after it. `orderId` draws a second time only when its first draw is 0, so items do
 * not all use the same number of draws.
 */
export function bagReplyText(items: number): string {
  const next = generator(1);
  const data = Array.from({ length: items }, (_, index) => ({
    id: 1_000_000 + index,
    dataID: 100_000 + next(500),
    chain: 137,
    level: next(30),
    state: [201000, 202010, 206110, 208310][next(4)],
    isRun: next(2) === 1,
    speedMin: 1 + next(5),
    speedMax: 6 + next(20),
    breed: next(7),
    otd: String(100_000 + index),
    endTime: 1_700_000_000_000 + next(1_000_000),
    canSend: true,
    shoeImg: `https://cdn.example/shoes/${next(800)}.png`,
    breedT: 0,
    coolDownE: 1_700_000_000_000,
    attr: [next(100), next(100), next(100), next(100)],
    attrs: [next(100), next(100), next(100), next(100)],
    totalAttr: [next(200), next(200), next(200), next(200)],
    orderId: next(3) === 0 ? next(90_000) : 0,
    orderState: 0,
    orderPrice: next(10_000),
    feetType: next(4),
    isUpgrade: false,
    isNew: next(10) === 0,
    isRent: 0,
    rentEndTime: 0,
    rentDay: 0,
    inviteCodeType: null,
  }));
  return JSON.stringify({ code: 0, msg: "", data });
}

/**
 * Definition ids count up from 100,000, so from 500 definitions on, every dataID of the bag reply
 * (100,000 to 100,499) has its definition here.
 */
export function gameDataText(definitions: number): string {
  const next = generator(2);
  const props = Array.from({ length: definitions }, (_, index) => ({
    id: 100_000 + index,
    type: [201100, 202100, 204200, 205200][next(4)],
    name: `Item ${index}`,
    img: `https://cdn.example/props/${index}.png`,
    note: "a definition note that is carried and written unchanged",
    quality: 1 + next(5),
    level: next(30),
    s_a_n: next(10),
    ...Object.fromEntries(Array.from({ length: 10 }, (_, v) => [`v${v + 1}`, next(1000)])),
    ani_mint: next(3) === 0 ? "" : `m${next(9)}`,
    ani_burn: `b${next(9)}`,
    ani_sbox: "",
    subject: next(6),
    contract: "0x" + "ab".repeat(20),
    nengmai: true,
    nengshao: next(5) !== 0,
    nengsheng: true,
  }));
  const subjects = Object.fromEntries(
    Array.from({ length: 200 }, (_, index) => [`201100_${index}`, `Subject ${index}`]),
  );
  // Drawn after the definitions from the same generator, so these values change with
  // `definitions`.
  const parameters = Object.fromEntries(
    Array.from({ length: 2000 }, (_, index) => [
      `param${index}`,
      { value: next(10_000), text: `text ${index}` },
    ]),
  );
  return JSON.stringify({ __version__: 42, props, subjects, parameters, activities: [] });
}
