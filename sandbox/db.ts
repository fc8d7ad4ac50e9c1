import { seedUsers, type SandboxUser } from './seed/users'

/** The sandbox's mutable server state; each createSandbox() starts from fresh seed copies. */
export interface SandboxDb {
  cdnBase: string
  users: SandboxUser[]
}

export function createDb(cdnBase: string): SandboxDb {
  return { cdnBase, users: seedUsers(cdnBase) }
}
