// Every operation of the catalogue in one namespace, for the tools and tests that address operations by
// name. App code imports the module of the area it calls instead: this one would bring every answer record
// into the start bundle.
export * from '@/service/apis';
export * from '@/service/apis/account';
export * from '@/service/apis/autopay';
export * from '@/service/apis/checkout';
export * from '@/service/apis/loan';
export * from '@/service/apis/phone';
export * from '@/service/apis/support';
export * from '@/service/apis/transfer';
