// The two columns of the lists' region picker, from the region tree: the whole region and its cities
// in the first, the chosen one's districts in the second. Entries are copies: a region offered in
// its own second column is a leaf copy of itself, never the node itself.
import type { RegionNode } from '@/api/shared'

export interface RegionEntry {
  name: string
  code: string
  /** The second column when this entry is chosen in the first. */
  child?: RegionEntry[]
}

const leaf = (node: RegionNode): RegionEntry => ({ name: node.name, code: node.code })

/** A first-column entry; one without sub-regions offers itself in the second column. */
function firstColumnEntry(node: RegionNode): RegionEntry {
  const children = Array.isArray(node.child) ? node.child.filter((child) => child?.code) : []
  return { name: node.name, code: node.code, child: children.length ? children.map(leaf) : [leaf(node)] }
}

/** The first column: the whole region (choosing it offers it alone), then its sub-regions in order. */
export function regionColumns(tree: RegionNode | null | undefined): RegionEntry[] {
  if (!tree?.code) return []
  const regions = Array.isArray(tree.child) ? tree.child.filter((child) => child?.code) : []
  return [{ name: tree.name, code: tree.code, child: [leaf(tree)] }, ...regions.map(firstColumnEntry)]
}
