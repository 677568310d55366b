// shared test set-up for screen and unit tests
