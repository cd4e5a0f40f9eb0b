// The route of the add-energy page, which the running tab and the run-start flow open.

export const ADD_ENERGY_ROUTE = "/sneaker/addenergy";
