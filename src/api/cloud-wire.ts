// The cloud database's wire format: the structured query the cloud client sends and the cloud
// space answers. The client builds it (`@/platform/cloud`); the stand-in reads it from here.
export type { CloudDbRequest, CloudJoin, CloudOp, CloudOrder, CloudQuery, CloudScalar, CloudTerm } from '@/platform/cloud'
