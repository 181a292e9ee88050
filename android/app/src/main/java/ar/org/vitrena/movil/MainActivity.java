package ar.org.vitrena.movil;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
