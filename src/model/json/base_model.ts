// The base of every backend record. It has no fields and no operations; the API client's
// operations are generic over it for request bodies and answers.

/** Base class of every record exchanged with the backend. */
export abstract class BaseModel {}
