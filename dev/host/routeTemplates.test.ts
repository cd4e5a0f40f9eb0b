import { describe, expect, it } from "vitest";
import { readIds, readShow } from "../../src/app/router";
import { pageRoutes } from "../../src/root/routes";
import seedUsers from "../server/seed/users.json" with { type: "json" };
import seedState from "../server/seed/userState.json" with { type: "json" };
import { HOST_PAGES } from "./hostPages";
import { HOST_PAGE_TEMPLATES, MODULE_ROUTE_TEMPLATES } from "./routeTemplates";

describe("the panel's route templates", () => {
  it("name every route of the module's table and every host page, once", () => {
    expect(MODULE_ROUTE_TEMPLATES.map(({ route }) => route).sort()).toEqual(Object.keys(pageRoutes).sort());
    expect(HOST_PAGE_TEMPLATES.map(({ route }) => route)).toEqual([...HOST_PAGES]);
  });

  it("give the module's argument readers what they read, naming the seed player's sneakers", () => {
    const sneakers = seedState["10001"].sneakers;
    for (const { args } of MODULE_ROUTE_TEMPLATES) {
      if ("ids" in args) {
        const { id, dataId } = readIds(args);
        expect(sneakers).toContainEqual(expect.objectContaining({ id: Number(id), dataID: dataId }));
      }
      if ("show" in args) expect(readShow(args)).toBe(true);
    }
  });

  it("hand the run pages the seed player's own numbers", () => {
    const user = seedUsers[0]!.user;
    for (const { route, args } of HOST_PAGE_TEMPLATES) {
      if (route === "run_detail") expect(args.uid).toBe(user.id);
      else if (route !== "fitness")
        expect(args).toMatchObject({
          dailyEnergy: user.dailyEnergy,
          availableEnergy: user.availableEnergy,
          vopD: user.wuxToday,
          vopL: user.wuxLimit,
          uid: user.id,
        });
    }
  });
});
