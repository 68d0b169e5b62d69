/** The institution choice of a demand: at most one institution per group, in the order of ticking. */
import type { FinanceOrg, FinanceOrgGroup } from '@/api/types/institution'

export interface ChoosableOrg extends FinanceOrg {
  checked: boolean
}

export interface OrgGroup {
  orgName: string
  childList: ChoosableOrg[]
}

/** The groups as the page shows them: every institution unticked, a group without any kept empty. */
export function prepareGroups(groups: readonly FinanceOrgGroup[] | null): OrgGroup[] {
  return (groups ?? []).map((group) => ({
    ...group,
    childList: (group.childList ?? []).map((org) => ({ ...org, checked: false })),
  }))
}

/**
 * Ticks or unticks one institution: its group's institutions are all unticked and dropped from
 * the chosen list first, so each group contributes one institution at most.
 */
export function tick(chosen: readonly ChoosableOrg[], group: OrgGroup, org: ChoosableOrg, value: boolean) {
  for (const member of group.childList) member.checked = false
  const kept = chosen.filter((entry) => !group.childList.includes(entry))
  org.checked = value
  return value ? [...kept, org] : kept
}
