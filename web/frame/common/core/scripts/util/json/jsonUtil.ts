// Walking JSON trees (menu trees, route trees) level by level, with the visitor deciding every descent.

var ZV_JsonUtil: ZVJsonUtilRecord = {
  traversal(tree: any, level: number, visitor: ZVJsonVisitor): void {
    if (tree == null || typeof tree !== "object") return;
    const descend = (value: unknown, result: unknown) => {
      if (result === true && value !== null && typeof value === "object")
        ZV_JsonUtil.traversal(value, level + 1, visitor);
    };
    if (Array.isArray(tree)) {
      // A visitor may remove the entry it is given (the menu blacklist does): the next entry then
      // stands at the same position and must not be skipped.
      let i = 0;
      while (i < tree.length) {
        const value = tree[i];
        const before = tree.length;
        descend(value, visitor(tree, i, value, level));
        if (tree.length < before && tree[i] !== value) continue;
        i++;
      }
      return;
    }
    for (const key of Object.keys(tree)) {
      if (Object.getOwnPropertyDescriptor(tree, key) === undefined) continue; // removed by the visitor meanwhile
      const value = tree[key];
      descend(value, visitor(tree, key, value, level));
    }
  },

  getTreeJsonParentNodeByLevel(node: any, level: number): any {
    // Tree nodes carry their level and a link to their parent (the tree widget's getParentNode, or parent).
    let cur = node;
    for (let n = (node ? node.level : 0) - level; n > 0 && cur; n--) {
      cur = typeof cur.getParentNode === "function" ? cur.getParentNode() : cur.parent;
    }
    return cur;
  },
};
