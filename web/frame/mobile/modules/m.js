// Demonstration module load list: read under the application base by the start page, it finds none of its files.
