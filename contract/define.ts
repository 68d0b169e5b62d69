/**
 * How an operation of the service is declared, once for both sides: its path and method, who may
 * call it, what its request holds and what its successful reply's body holds. The app takes its
 * request and reply types from the declaration and checks every reply against it; the local
 * backend checks every request against it and answers with the declared reply.
 */
import type * as v from 'valibot'

/**
 * Who may call an operation. public: anyone; user: a valid session token; certified: the token of
 * a user who has passed real-name authentication (else "FINS0027").
 */
export type Access = 'public' | 'user' | 'certified'

/**
 * read: asks without changing anything a user owns (counting a view or a search word aside), so
 * that a live service may be asked it to check that its replies fit; write: changes something.
 */
export type Effect = 'read' | 'write'

/** A request's shape: a record of fields (see fields.ts). */
export type RequestSchema = v.ObjectSchema<v.ObjectEntries, v.ErrorMessage<v.ObjectIssue> | undefined>

/** A reply's shape (see replies.ts). */
export type ReplySchema = v.GenericSchema

export interface OperationDeclaration<Req extends RequestSchema, Res extends ReplySchema> {
  /** The catalogue's name of the operation (the name the app calls it by). */
  name: string
  /** Below the context path; always ends in ".do". */
  path: `/${string}.do`
  /** Written as the service's documentation writes it; both forms are an HTTP POST. */
  method: 'POST' | 'post'
  access: Access
  effect: Effect
  /** The app shows the loading indicator "努力加载中" while it runs. */
  isLoading?: boolean
  /**
   * The app adds no session token. Such an operation that still needs one (access `user`) is
   * given the token in its request by its caller.
   */
  isUnNeedToken?: boolean
  /** The reply's `recordCount` is the number of records of a paged list. */
  paged?: boolean
  request: Req
  reply: Res
}

export type AnyOperation = OperationDeclaration<RequestSchema, ReplySchema>

/** Declares one operation (an identity that keeps its shapes' types). */
export function defineOperation<const Req extends RequestSchema, const Res extends ReplySchema>(
  declaration: OperationDeclaration<Req, Res>,
): Readonly<OperationDeclaration<Req, Res>> {
  return declaration
}

/** What a caller sends: the request's fields as they go on the wire. */
export type RequestOf<Op extends AnyOperation> = v.InferInput<Op['request']>

/** What the service reads: the request's fields after their checks (trimmed, parsed). */
export type ParsedRequestOf<Op extends AnyOperation> = v.InferOutput<Op['request']>

/** What a successful reply's body holds. */
export type ReplyOf<Op extends AnyOperation> = v.InferOutput<Op['reply']>
