/** The flavour page's service paths. */
export const FlavorPaths = {
  /** The flavour tree: categories, their groups and the groups' flavours. */
  tree: '/v2/flavor/get',
  /** POST {name}: data {id, name, color} of the user's new flavour. */
  addCustom: '/v2/flavor/addCustomFlavor',
  /** GET {id}: removes one of the user's own flavours. */
  deleteCustom: '/v2/flavor/delCustomFlavor',
} as const;
