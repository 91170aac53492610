/** -1 partly ticked (some but not all nodes below), 0 clear, 1 ticked. */
export type treeCheck = -1 | 0 | 1

/**
 * One node of the organization tree: the server record (organization or person)
 * with the label, tick, open state and children fields added. Which fields hold
 * the label, tick and children is configurable per level, hence the index signature.
 */
export interface treeNode {
  name?: string
  check?: number
  /** 0 closed; anything else open (1 the root's initial state, 2 opened by the arrow). */
  open?: number
  personList?: treeNode[]
  [field: string]: unknown
}

/** The fields a level reads its nodes through. */
export interface treeFields {
  name: string
  check: string
  children: string
}

export interface treeSelectProps {
  /** Depth of this level, 1 at the top. */
  zIndex?: number
  /** 1 persons, 2 organizations, 3 one person. */
  mode?: number
  name?: string
  children?: string
  check?: string
  open?: string
  arr?: treeNode[]
  /** Position, in the level above, of the node whose children this level shows. */
  index?: number
}
