// The stand-in's tests reach the shared test support under this short path.
export * from '../../tests/support/ai'
